import type * as Twin from './load_portfolio_service';

// In a browser the record's code (its classes, the store's keeper, the JSON reader) is a
// script of its own: the first load of the record starts after the first frame, and fetches
// it then.
export const loadPortfolioService: typeof Twin.loadPortfolioService = () =>
  import('../services/portfolio_service').then((m) => m.PortfolioService.instance);

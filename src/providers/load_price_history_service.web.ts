import type * as Twin from './load_price_history_service';

// In a browser the price history's code is a script of its own, fetched by the first
// screen that shows a price's age, after its first frame.
export const loadPriceHistoryService: typeof Twin.loadPriceHistoryService = () =>
  import('../services/price_history_service').then((m) => m.PriceHistoryService.instance);

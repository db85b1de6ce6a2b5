import { PortfolioService } from '../services/portfolio_service';

/** The app's record service; part of the app on phones, so nothing to fetch. */
export function loadPortfolioService(): Promise<PortfolioService> {
  return Promise.resolve(PortfolioService.instance);
}

import { PriceHistoryService } from '../services/price_history_service';

/** The app's price history service; part of the app on phones, so nothing to fetch. */
export function loadPriceHistoryService(): Promise<PriceHistoryService> {
  return Promise.resolve(PriceHistoryService.instance);
}

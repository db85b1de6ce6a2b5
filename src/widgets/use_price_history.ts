import { useEffect } from 'react';
import type { PriceHistory } from '../models/price_history';
import { afterNextPaint } from '../platform/after_paint';
import { usePriceHistoryProvider } from '../providers/app_state';

/**
 * The price history, watched; null until it has loaded. The first screen to ask loads
 * it after its own first frame has been painted, so the history never delays one.
 */
export function usePriceHistory(): PriceHistory | null {
  const provider = usePriceHistoryProvider();
  const history = provider.history;
  useEffect(() => {
    if (history !== null) return undefined;
    return afterNextPaint(() => void provider.load());
  }, [provider, history]);
  return history;
}

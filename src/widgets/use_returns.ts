import { useMemo } from 'react';
import type { Portfolio } from '../models/portfolio';
import type { Returns } from '../models/returns';
import { holdingReturns, portfolioReturns } from '../models/returns';
import { clock } from '../platform/clock';

/**
 * A portfolio's returns (or one company's in it), worked out again when the record
 * changes or a new day begins rather than on every draw; `today` is the day they are of.
 */
export function useReturns(
  portfolio: Portfolio | null,
  companyName: string | null = null,
): { returns: Returns | null; today: Date } {
  const now = clock.now();
  // Flows count whole days, so the day is enough; a new day gives new figures.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return useMemo(() => {
    const today = new Date(day);
    if (portfolio === null) return { returns: null, today };
    const returns =
      companyName === null
        ? portfolioReturns(portfolio, today)
        : holdingReturns(portfolio, companyName, today);
    return { returns, today };
  }, [portfolio, companyName, day]);
}

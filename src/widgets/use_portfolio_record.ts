import { useCallback } from 'react';
import type { UserPortfolios } from '../models/portfolio';
import type { PortfolioProvider } from '../providers/portfolio_provider';
import { usePortfolioProvider } from '../providers/app_state';
import type { RetryableLoad } from './use_retryable_load';
import { useRetryableLoad } from './use_retryable_load';

const ignore = () => {};

/**
 * The portfolios as a screen shows them: the provider's own record, watched, so
 * that every saved change shows at once. A screen opened before anything has
 * loaded the record loads it; "Retry" loads it again. The screen keeps no copy.
 */
export function usePortfolioRecord(): RetryableLoad & {
  provider: PortfolioProvider;
  record: UserPortfolios | null;
} {
  const provider = usePortfolioProvider();
  const load = useCallback(async () => {
    if (provider.userPortfolios === null) await provider.initialize();
    if (provider.userPortfolios === null) throw new Error('No portfolio data available');
  }, [provider]);
  const loading = useRetryableLoad(load, ignore);
  return { ...loading, provider, record: provider.userPortfolios };
}

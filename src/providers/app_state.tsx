import type { ReactNode } from 'react';
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { SnackBarQueue } from '../platform/snack_bar_queue';
import type { ThemeProvider } from '../theme/theme_provider';
import type { PortfolioProvider } from './portfolio_provider';
import type { PriceHistoryProvider } from './price_history_provider';
import { useWatchedInView } from './screen_in_view';

/** The state objects shared by every screen; the portfolio provider is made on first use. */
export type AppState = {
  themeProvider: ThemeProvider;
  portfolioProvider: () => PortfolioProvider;
  /** The price history, made on first use and loaded by the first screen that shows an age. */
  priceHistoryProvider: () => PriceHistoryProvider;
  snackBar: SnackBarQueue;
};

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('App state hooks must be used within an AppStateProvider');
  return state;
}

/** The portfolio state, re-rendering on each of its notifications while the screen is in view. */
export function usePortfolioProvider(): PortfolioProvider {
  const provider = useAppState().portfolioProvider();
  useWatchedInView(provider.subscribe, provider.getVersion);
  return provider;
}

/** The portfolio state without watching it (for actions). */
export function useReadPortfolioProvider(): PortfolioProvider {
  return useAppState().portfolioProvider();
}

/** The theme choice, re-rendering when it changes. */
export function useThemeProvider(): ThemeProvider {
  const provider = useAppState().themeProvider;
  useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
  return provider;
}

/** The price history, re-rendering when it changes while the screen is in view. */
export function usePriceHistoryProvider(): PriceHistoryProvider {
  const provider = useAppState().priceHistoryProvider();
  useWatchedInView(provider.subscribe, provider.getVersion);
  return provider;
}

/** The price history without watching it (for actions). */
export function useReadPriceHistoryProvider(): PriceHistoryProvider {
  return useAppState().priceHistoryProvider();
}

export function useSnackBar(): SnackBarQueue {
  return useAppState().snackBar;
}

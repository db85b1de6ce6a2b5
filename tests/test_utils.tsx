import { render } from '@testing-library/react-native';
import { App } from '../src/app';
import type { KeyValueStore } from '../src/platform/key_value_store';
import { MemoryKeyValueStore, setDefaultKeyValueStore } from '../src/platform/key_value_store';
import { SnackBarQueue } from '../src/platform/snack_bar_queue';
import type { AppState } from '../src/providers/app_state';
import { PortfolioProvider } from '../src/providers/portfolio_provider';
import { PriceHistoryProvider } from '../src/providers/price_history_provider';
import type { RouteName } from '../src/routes';
import { PortfolioService, LOAD_KEY } from '../src/services/portfolio_service';
import { PRICE_HISTORY_KEY, PriceHistoryService } from '../src/services/price_history_service';
import { ThemeProvider } from '../src/theme/theme_provider';

export type TestApp = ReturnType<typeof render> & {
  store: KeyValueStore;
  state: AppState;
  service: PortfolioService;
  portfolioProvider: PortfolioProvider;
  priceHistoryProvider: PriceHistoryProvider;
  themeProvider: ThemeProvider;
  snackBar: SnackBarQueue;
};

type Options = {
  /** The store the app reads and writes; a fresh in-memory one by default. */
  store?: KeyValueStore;
  /** A stored portfolios text placed under the portfolio key before start. */
  storedPortfolios?: string;
  /** A stored price history placed under its key before start. */
  storedPrices?: string;
  /** The stack to start with, bottom first; "/home" is put at the bottom when missing. */
  routes?: ReadonlyArray<RouteName>;
  /** How long the first frame waits for the stored theme; the app's own wait by default. */
  themeReadWaitMs?: number;
};

/** Renders the whole app, with fresh state objects over an in-memory store and a real navigator. */
export function renderApp({
  store,
  storedPortfolios,
  storedPrices,
  routes,
  themeReadWaitMs,
}: Options = {}): TestApp {
  const memory = store ?? new MemoryKeyValueStore();
  if (storedPortfolios !== undefined && memory instanceof MemoryKeyValueStore) {
    memory.data.set(LOAD_KEY, storedPortfolios);
  }
  if (storedPrices !== undefined && memory instanceof MemoryKeyValueStore) {
    memory.data.set(PRICE_HISTORY_KEY, storedPrices);
  }
  setDefaultKeyValueStore(memory);
  const service = new PortfolioService({ store: memory });
  const priceHistoryProvider = new PriceHistoryProvider(new PriceHistoryService({ store: memory }));
  const portfolioProvider = new PortfolioProvider(service, undefined, (given) =>
    priceHistoryProvider.record(given),
  );
  const themeProvider = new ThemeProvider(() => memory, themeReadWaitMs);
  const snackBar = new SnackBarQueue();
  const state: AppState = {
    themeProvider,
    portfolioProvider: () => portfolioProvider,
    priceHistoryProvider: () => priceHistoryProvider,
    snackBar,
  };
  const stack = routes && routes[0] !== '/home' ? (['/home', ...routes] as RouteName[]) : routes;
  const result = render(<App state={state} initialRoutes={stack} />);
  return {
    ...result,
    store: memory,
    state,
    service,
    portfolioProvider,
    priceHistoryProvider,
    themeProvider,
    snackBar,
  };
}

import { render } from '@testing-library/react-native';
import { App } from '../src/app';
import type { KeyValueStore } from '../src/platform/key_value_store';
import { MemoryKeyValueStore, setDefaultKeyValueStore } from '../src/platform/key_value_store';
import { SnackBarQueue } from '../src/platform/snack_bar_queue';
import type { AppState } from '../src/providers/app_state';
import { PortfolioProvider } from '../src/providers/portfolio_provider';
import type { RouteName } from '../src/routes';
import { PortfolioService, LOAD_KEY } from '../src/services/portfolio_service';
import { ThemeProvider } from '../src/theme/theme_provider';

export type TestApp = ReturnType<typeof render> & {
  store: KeyValueStore;
  state: AppState;
  service: PortfolioService;
  portfolioProvider: PortfolioProvider;
  themeProvider: ThemeProvider;
  snackBar: SnackBarQueue;
};

type Options = {
  /** The store the app reads and writes; a fresh in-memory one by default. */
  store?: KeyValueStore;
  /** A stored portfolios text placed under the portfolio key before start. */
  storedPortfolios?: string;
  /** The stack to start with, bottom first; "/home" is put at the bottom when missing. */
  routes?: ReadonlyArray<RouteName>;
  /** How long the first frame waits for the stored theme; the app's own wait by default. */
  themeReadWaitMs?: number;
};

/** Renders the whole app, with fresh state objects over an in-memory store and a real navigator. */
export function renderApp({
  store,
  storedPortfolios,
  routes,
  themeReadWaitMs,
}: Options = {}): TestApp {
  const memory = store ?? new MemoryKeyValueStore();
  if (storedPortfolios !== undefined && memory instanceof MemoryKeyValueStore) {
    memory.data.set(LOAD_KEY, storedPortfolios);
  }
  setDefaultKeyValueStore(memory);
  const service = new PortfolioService({ store: memory });
  const portfolioProvider = new PortfolioProvider(service);
  const themeProvider = new ThemeProvider(() => memory, themeReadWaitMs);
  const snackBar = new SnackBarQueue();
  const state: AppState = { themeProvider, portfolioProvider: () => portfolioProvider, snackBar };
  const stack = routes && routes[0] !== '/home' ? (['/home', ...routes] as RouteName[]) : routes;
  const result = render(<App state={state} initialRoutes={stack} />);
  return { ...result, store: memory, state, service, portfolioProvider, themeProvider, snackBar };
}

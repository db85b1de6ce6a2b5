/*
 * Checks when the launch screen is released and which theme the frame beneath it shows. A store
 * whose theme read is settled by hand stands behind the app or a bare ThemeProvider, and the
 * mocked release samples the drawn background at that instant. The tests cover an answer, a failed
 * read, a read that outlasts its wait, and a choice made before the late answer.
 */
import { act, screen } from '@testing-library/react-native';
import { releaseSplash } from '../../src/platform/splash';
import { StyleSheet } from 'react-native';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { AppTheme } from '../../src/theme/app_theme';
import { ThemeProvider } from '../../src/theme/theme_provider';
import { renderApp } from '../test_utils';

// What the launch screen shows when it goes: the frame drawn at the moment it is released.
let mockColourAtRelease: unknown = null;
jest.mock('../../src/platform/splash', () => ({
  holdSplash: jest.fn(),
  releaseSplash: jest.fn(() => {
    // Sampled inside the call, because a later render could change the colour before the test
    // looks.
    mockColourAtRelease = mockScreenColour();
  }),
}));

/** A store whose theme read answers only when the test says so. */
class SlowThemeStore extends MemoryKeyValueStore {
  answer: ((value: boolean | null) => void) | null = null;
  private fail: ((error: Error) => void) | null = null;

  getBool(): Promise<boolean | null> {
    // A second read would replace both functions, and the earlier promise could then no longer be
    // settled by the test.
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.fail = reject;
    });
  }

  async answers(value: boolean | null): Promise<void> {
    // act flushes the state updates and the render that follow the answer, so callers can assert
    // straight away.
    await act(async () => this.answer?.(value));
  }

  async fails(): Promise<void> {
    await act(async () => this.fail?.(new Error('Storage unavailable')));
  }
}

// Long enough that a loaded machine's render never reaches it.
const SLOW_MACHINE_WAIT_MS = 60_000;

const BACKGROUNDS = [AppTheme.lightTheme.colors.background, AppTheme.darkTheme.colors.background];

/** The screen's background colour, as drawn: the first view painted in a theme's background. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * Only host elements have a string type, so composite components are passed over. The first match
 * is the outermost one, and no match gives undefined.
 */
function mockScreenColour(): unknown {
  return screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      BACKGROUNDS.includes(StyleSheet.flatten(node.props.style)?.backgroundColor as string),
  ).map((node: Node) => StyleSheet.flatten(node.props.style).backgroundColor)[0];
}

beforeEach(() => {
  jest.mocked(releaseSplash).mockClear();
  mockColourAtRelease = null;
});

test('the launch screen stays up until a stored dark theme is read, then goes over a dark frame', async () => {
  const store = new SlowThemeStore();
  renderApp({ store, themeReadWaitMs: SLOW_MACHINE_WAIT_MS });
  // Lets pending effects and promises run while the read is still open, so an early release would
  // show here.
  await act(async () => {});
  expect(releaseSplash).not.toHaveBeenCalled();

  await store.answers(true);
  expect(releaseSplash).toHaveBeenCalledTimes(1);
  expect(mockColourAtRelease).toBe(AppTheme.darkTheme.colors.background);
});

test.each([
  ['nothing is stored', (store: SlowThemeStore) => store.answers(null)],
  ['the store cannot be read', (store: SlowThemeStore) => store.fails()],
])('when %s, the launch screen goes over the light theme', async (_case, answer) => {
  const store = new SlowThemeStore();
  renderApp({ store, themeReadWaitMs: SLOW_MACHINE_WAIT_MS });
  await act(async () => {});
  expect(releaseSplash).not.toHaveBeenCalled();

  await answer(store);
  expect(releaseSplash).toHaveBeenCalledTimes(1);
  expect(mockColourAtRelease).toBe(AppTheme.lightTheme.colors.background);
});

test('when the theme read does not answer in time, the launch screen goes over the light theme and a late dark answer comes in', async () => {
  const store = new SlowThemeStore();
  renderApp({ store, themeReadWaitMs: 50 });
  // 100 ms outlasts the 50 ms wait, and act covers the render that follows it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(releaseSplash).toHaveBeenCalledTimes(1);
  expect(mockColourAtRelease).toBe(AppTheme.lightTheme.colors.background);

  await store.answers(true);
  expect(mockScreenColour()).toBe(AppTheme.darkTheme.colors.background);
});

test('a theme chosen while the read is late is not undone by its answer', async () => {
  const store = new SlowThemeStore();
  const provider = new ThemeProvider(() => store, 0);
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(provider.hasLoaded).toBe(true);

  // The provider starts light, so this makes it dark; the late false would turn it light again if
  // it were applied.
  await provider.toggleTheme();
  store.answer?.(false);
  await provider.loaded;
  expect(provider.isDarkMode).toBe(true);
});

// With 60,000 ms only the answer can make the provider ready within the test. With 20 ms only the
// timeout can: not ready at 5 ms, ready by about 45 ms.
test.each([
  ['the stored theme is read', 60_000, (store: SlowThemeStore) => store.answer?.(true)],
  ['the read does not answer in time', 20, () => {}],
])('the first frame may be drawn once %s', async (_case, waitMs, answer) => {
  const store = new SlowThemeStore();
  const provider = new ThemeProvider(() => store, waitMs);
  let ready = false;
  void provider.readyForFirstFrame.then(() => (ready = true));
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(ready).toBe(false);

  answer(store);
  await new Promise((resolve) => setTimeout(resolve, 40));
  expect(ready).toBe(true);
  expect(provider.hasLoaded).toBe(true);
});

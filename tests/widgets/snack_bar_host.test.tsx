/*
 * Tests how queued messages are shown: how long each stays, what pressing its action does, how the
 * next one follows and where the live region sits. Most tests mount the host alone with a queue of
 * its own and move fake time by hand. The last one starts the whole app and goes back to real
 * timers, since it has to wait for a change of screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SnackBarQueue } from '../../src/platform/snack_bar_queue';
import { AppStateProvider } from '../../src/providers/app_state';
import type { AppState } from '../../src/providers/app_state';
import { ThemeProvider } from '../../src/theme/theme_provider';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { SnackBarHost } from '../../src/widgets/snack_bar_host';
import { renderApp } from '../test_utils';

/**
 * Mounts the host and gives back its queue; a test shows messages on that queue and reads the
 * result from the screen.
 */
function renderHost() {
  const snackBar = new SnackBarQueue();
  const store = new MemoryKeyValueStore();
  const state: AppState = {
    themeProvider: new ThemeProvider(() => store),
    // Throws when asked for, so a host that began to need portfolio data would fail these tests.
    portfolioProvider: () => {
      throw new Error('not used');
    },
    priceHistoryProvider: () => {
      throw new Error('not used');
    },
    snackBar,
  };
  render(
    <PaperProvider>
      <AppStateProvider state={state}>
        <SnackBarHost />
      </AppStateProvider>
    </PaperProvider>,
  );
  return snackBar;
}

// Must come before a message is shown: a timeout started on the real clock is not moved by
// advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Queues two messages in one act, so the second has to wait for the first to end. Only the first
 * has an action and a time of its own, 10,000 ms.
 */
function showNotice(snackBar: SnackBarQueue, pressed: string[]) {
  act(() => {
    snackBar.show('A new version of Pelora is available', undefined, {
      action: { label: 'Reload', onPress: () => pressed.push('Reload') },
      durationMs: 10000,
    });
    snackBar.show('Portfolio deleted', '#4CAF50');
  });
}

test('a message with its own time stays for it, then the next one shows', () => {
  const snackBar = renderHost();
  const pressed: string[] = [];
  showNotice(snackBar, pressed);
  // 9,500 ms is short of the 10,000 given; the 1,000 below makes 10,500, which is past it but
  // early in the next message's time.
  act(() => jest.advanceTimersByTime(9500));
  expect(screen.getByText('A new version of Pelora is available')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('A new version of Pelora is available')).toBeNull();
  expect(screen.getByText('Portfolio deleted')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  // A message that runs out of time must not run its action.
  expect(pressed).toEqual([]);
});

test("pressing a message's action runs it and ends the message at once", () => {
  const snackBar = renderHost();
  const pressed: string[] = [];
  showNotice(snackBar, pressed);
  // No time is advanced after the press, so it is the press and not the timer that ends the
  // message.
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(pressed).toEqual(['Reload']);
  expect(screen.queryByText('A new version of Pelora is available')).toBeNull();
  expect(screen.getByText('Portfolio deleted')).toBeTruthy();
});

test('a message without its own time or action goes after 4 seconds', () => {
  const snackBar = renderHost();
  act(() => snackBar.show('Coming soon', '#FF9800'));
  // The two checks stand at 3,500 and 4,500 ms, on either side of the 4,000 limit.
  act(() => jest.advanceTimersByTime(3500));
  expect(screen.getByText('Coming soon')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Coming soon')).toBeNull();
});

/** The host's live region: a plain view, not one element, so that its action stays a button. */
function liveRegions() {
  // A string type marks a host element. Without that test, a component passing aria-live down
  // would be found along with the view it draws.
  return screen.root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && node.props['aria-live'] === 'polite',
  );
}

test('the live region is there, empty, before the first message and holds each one in turn', () => {
  const snackBar = renderHost();
  const [region] = liveRegions();
  expect(region.props.role).toBe('status');
  expect(region.children).toHaveLength(0);
  act(() => snackBar.show('Portfolio deleted', '#4CAF50'));
  // It must be the same node: screen readers announce changes inside a region they already know,
  // and one added together with its text may go unread.
  expect(liveRegions()[0]).toBe(region);
  expect(within(region).getByText('Portfolio deleted')).toBeTruthy();
  act(() => jest.advanceTimersByTime(5000));
  expect(within(region).queryByText('Portfolio deleted')).toBeNull();
});

describe('messages stand clear of home’s tab bar', () => {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
  // Looked up anew at each call, so it gives the style of the latest drawing.
  const regionBottom = () => StyleSheet.flatten(liveRegions()[0].props.style).bottom;

  test('above the tabs while home is on top, at the foot once another screen covers it', async () => {
    // Undoes the fake timers set by beforeEach, so the waits below run in real time.
    jest.useRealTimers();
    const app = renderApp();
    await screen.findByText('Welcome to Pelora');
    // The test renderer lays nothing out, so the tab bar's height is sent by hand; the region must
    // then stand 72 from the bottom.
    fireEvent(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }), 'layout', layout(72));
    act(() => app.snackBar.show('A new version of Pelora is available'));
    expect(regionBottom()).toBe(72);

    fireEvent.press(screen.getByRole('button', { name: 'Stock Calculator' }));
    await screen.findByText('Calculation Mode');
    // Waited for, because the region may move only after the new screen's text has been found.
    await waitFor(() => expect(regionBottom()).toBe(0));
  });
});

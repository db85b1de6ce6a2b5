/*
 * Starts the whole app with a controllable font loader and watches when the first screen appears.
 * Changing the font state notifies the subscribed components, which then draw again, either with
 * the font ready or after a loading error.
 */
import { act, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import type * as ReactModule from 'react';
import { renderApp } from '../test_utils';

jest.unmock('../../src/platform/fonts');

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// As in Expo Go, where nothing is embedded: the faces load while the app starts.
type FontState = readonly [loaded: boolean, error: Error | null];
/**
 * Replaced as a whole, never altered in place: useSyncExternalStore compares snapshots by identity
 * and would miss a change inside the same array.
 */
let mockFonts: FontState = [false, null];
const mockListeners = new Set<() => void>();
jest.mock('expo-font', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof ReactModule>('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockListeners.add(listener);
          return () => mockListeners.delete(listener);
        },
        () => mockFonts,
      ),
  };
});

function fontsBecome(state: FontState): void {
  act(() => {
    // The state changes before the listeners run, because they read it at once.
    mockFonts = state;
    mockListeners.forEach((listener) => listener());
  });
}

beforeEach(() => {
  mockFonts = [false, null];
});

test('on a phone the launch screen stays up and nothing is drawn until Poppins is ready', async () => {
  renderApp();
  // Lets pending start-up promises settle, so that the missing text is down to the fonts and not
  // to other loading.
  await act(async () => {});
  expect(screen.queryByText('Welcome to Pelora')).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  fontsBecome([true, null]);
  expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

test('when a face cannot load, the app still starts, in the system face', async () => {
  renderApp();
  await act(async () => {});
  expect(screen.queryByText('Welcome to Pelora')).toBeNull();
  // Loaded stays false here, so the app must also treat an error as the end of the wait.
  fontsBecome([false, new Error('missing file')]);
  expect(await screen.findByText('Welcome to Pelora')).toBeTruthy();
});

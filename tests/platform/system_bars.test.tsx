/*
 * Renders the app with the native background call mocked, then toggles the theme twice and checks
 * that the last colour sent follows it while the status bar content stays light.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { StatusBar } from 'react-native';
import { renderApp } from '../test_utils';

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

/**
 * An entry is one call's argument list, so expectations compare with a one-element array;
 * undefined means no colour has been sent yet.
 */
const lastBackground = () => jest.mocked(SystemUI.setBackgroundColorAsync).mock.calls.at(-1);

test('the status bar keeps light content and the native window follows the theme', async () => {
  const app = renderApp();
  await act(() => app.themeProvider.loaded);
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  expect(lastBackground()).toEqual(['#F5F5F5']);

  fireEvent.press(screen.getByLabelText('Toggle Theme'));
  await waitFor(() => expect(lastBackground()).toEqual(['#121212']));
  expect(app.themeProvider.isDarkMode).toBe(true);
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');

  fireEvent.press(screen.getByLabelText('Toggle Theme'));
  await waitFor(() => expect(lastBackground()).toEqual(['#F5F5F5']));
  expect(app.themeProvider.isDarkMode).toBe(false);
});

/*
 * Checks the line about browser storage in two settings: the web component rendered alone repeats
 * the browser's answer, and the settings dialog of the phone app lacks the line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { StorageLine } from '../../src/screens/profile/storage_line.web';
import { AppTheme } from '../../src/theme/app_theme';
import { renderApp } from '../test_utils';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables whose names begin
 * with `mock`. The value is read at the call, so a test can set it first.
 */
let mockKept: boolean | null = null;
jest.mock('../../src/platform/persistent_storage', () => ({
  keepStorage: () => {},
  isStorageKept: async () => mockKept,
}));

const KEPT = 'Storage: kept by this browser';
const NOT_KEPT = 'Storage: this browser may clear it when space runs low';

test.each([
  [true, KEPT, NOT_KEPT],
  [false, NOT_KEPT, KEPT],
])(
  'in a browser the line says what the browser answers (kept: %s)',
  async (answer, shown, absent) => {
    mockKept = answer;
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <StorageLine />
      </PaperProvider>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  },
);

test('on a phone the settings dialog has no storage line', async () => {
  mockKept = false;
  renderApp({ routes: ['/profile'] });
  fireEvent.press(await screen.findByRole('button', { name: 'App Settings' }));
  await screen.findByText('English (Default)');
  // Lets pending promises settle, so a line that came late would be seen.
  await act(async () => {});
  expect(screen.queryByText(/^Storage:/)).toBeNull();
});

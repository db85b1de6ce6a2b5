import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../test_utils';

let mockKept: boolean | null = null;
jest.mock('../../src/platform/persistent_storage', () => ({
  keepStorage: () => {},
  isStorageKept: async () => mockKept,
}));

const KEPT = 'Storage: kept by this browser';
const NOT_KEPT = 'Storage: this browser may clear it when space runs low';

async function openSettings() {
  renderApp({ routes: ['/profile'] });
  fireEvent.press(await screen.findByRole('button', { name: 'App Settings' }));
  await screen.findByText('English (Default)');
  // The answer comes in after the dialog opens.
  await act(async () => {});
}

test.each([
  [true, KEPT, NOT_KEPT],
  [false, NOT_KEPT, KEPT],
])(
  'the settings dialog says what the browser answers (kept: %s)',
  async (answer, shown, absent) => {
    mockKept = answer;
    await openSettings();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  },
);

test('on a phone the settings dialog has no storage line', async () => {
  mockKept = null;
  await openSettings();
  expect(screen.queryByText(KEPT)).toBeNull();
  expect(screen.queryByText(NOT_KEPT)).toBeNull();
  expect(screen.queryByText(/^Storage:/)).toBeNull();
});

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { setUserFiles } from '../../src/platform/user_files';
import { LOAD_KEY, UNREADABLE_KEY_PREFIX } from '../../src/services/portfolio_service';
import { palette } from '../../src/theme/palette';
import { FaultyStore } from '../fakes/faulty_store';
import { MemoryUserFiles } from '../fakes/memory_user_files';
import { renderApp } from '../test_utils';

const NOW = new Date(2025, 3, 30, 12, 0);
const NOTICE = 'Your saved portfolios could not be read. They are kept on this device.';
const UNREADABLE = '{"userId": "default_user", "portfolios": [{"id": 7}';

let files: MemoryUserFiles;
beforeEach(() => {
  setClock(fixedClock(NOW));
  files = new MemoryUserFiles();
  setUserFiles(files);
});
afterEach(() => {
  setClock(systemClock);
  setUserFiles(null);
});

function open(stored: string | null) {
  const store = new FaultyStore();
  if (stored !== null) store.data.set(LOAD_KEY, stored);
  return { ...renderApp({ store }), store };
}

test('a stored record that cannot be read is announced above everything on home', async () => {
  open(UNREADABLE);
  expect(await screen.findByText(NOTICE)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Restore a Backup' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save the Unreadable Data' })).toBeTruthy();
});

test.each([
  ['nothing stored', null],
  [
    'a readable record',
    '{"userId": "default_user", "portfolios": [], "activePortfolioId": null, "lastUpdated": "2025-04-01T10:00:00.000"}',
  ],
])('with %s there is no notice', async (_, stored) => {
  const app = open(stored);
  await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
  expect(screen.queryByText(NOTICE)).toBeNull();
});

test('"Save the Unreadable Data" hands the text over as it is stored', async () => {
  const app = open(UNREADABLE);
  fireEvent.press(await screen.findByRole('button', { name: 'Save the Unreadable Data' }));
  await waitFor(() => expect(files.delivered).toHaveLength(1));
  expect(files.delivered[0]).toMatchObject({
    name: 'pelora-unreadable-portfolios-2025-04-30.txt',
    text: UNREADABLE,
  });
  await waitFor(() =>
    expect(app.snackBar.messages.map((m) => [m.text, m.color])).toEqual([
      ['Saved: pelora-unreadable-portfolios-2025-04-30.txt', palette.green],
    ]),
  );
});

test('a file that cannot be handed over says so', async () => {
  const app = open(UNREADABLE);
  files.deliverFailure = new Error('no share sheet');
  fireEvent.press(await screen.findByRole('button', { name: 'Save the Unreadable Data' }));
  await waitFor(() =>
    expect(app.snackBar.messages.map((m) => m.text)).toEqual([
      'Could not save the data: Exception: no share sheet',
    ]),
  );
});

test('"Restore a Backup" opens the profile, where backups are restored', async () => {
  open(UNREADABLE);
  fireEvent.press(await screen.findByRole('button', { name: 'Restore a Backup' }));
  expect(await screen.findByText('Restore Portfolios')).toBeTruthy();
});

test('when the text cannot be kept aside, the new portfolio is refused and the notice says why', async () => {
  const app = open(UNREADABLE);
  await screen.findByText(NOTICE);
  app.store.fault = 'quotaOnNthWrite';
  app.store.writes = 0;
  expect(await app.portfolioProvider.createPortfolio('Fresh')).toBe(false);
  expect(
    await screen.findByText(
      'Nothing new was saved, because they could not be set aside first: there is no room left on this device.',
    ),
  ).toBeTruthy();
  expect(app.store.data.get(LOAD_KEY)).toBe(UNREADABLE);

  // With room again, the text is kept aside, the portfolio saved, and the notice goes.
  app.store.fault = 'none';
  expect(await app.portfolioProvider.createPortfolio('Fresh')).toBe(true);
  await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
  expect(app.store.data.get(`${UNREADABLE_KEY_PREFIX}${NOW.getTime()}`)).toBe(UNREADABLE);
});

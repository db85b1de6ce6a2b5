import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { setUserFiles } from '../../src/platform/user_files';
import { AppStateProvider } from '../../src/providers/app_state';
import {
  formatStorageSize,
  StorageUsedLine,
} from '../../src/screens/profile/storage_used_line.web';
import { backupFileText } from '../../src/services/backup_file';
import { BEFORE_RESTORE_KEY_PREFIX, LOAD_KEY } from '../../src/services/portfolio_service';
import { AppTheme } from '../../src/theme/app_theme';
import { palette } from '../../src/theme/palette';
import { trickyRecord } from '../fakes/backup_records';
import { FaultyStore } from '../fakes/faulty_store';
import { MemoryUserFiles } from '../fakes/memory_user_files';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

const NOW = new Date(2025, 3, 30, 12, 0);
// Not as this app writes it (one blank per level): only a byte-for-byte put-back gives it back.
const CURRENT = JSON.stringify(
  JSON.parse(
    storedText(
      [
        {
          id: 'portfolio_1',
          name: 'Current',
          holdings: [{ name: 'Zanaco', shares: 300, average: 2.25, current: 2.5 }],
        },
      ],
      'portfolio_1',
    ),
  ),
  null,
  1,
);
const BACKUP_FILE = backupFileText(trickyRecord().toJsonText(), new Date(2025, 2, 10, 9, 30));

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

async function openProfile(store = new FaultyStore()) {
  store.data.set(LOAD_KEY, CURRENT);
  const app = renderApp({ store, routes: ['/profile'] });
  await screen.findByText('Pelora User');
  await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
  return { ...app, store };
}

const row = (title: string) => screen.getByRole('button', { name: title });
const texts = (app: { snackBar: { messages: ReadonlyArray<{ text: string; color?: string }> } }) =>
  app.snackBar.messages.map((m) => [m.text, m.color]);

async function restoreBackup() {
  files.offer('backup.json', BACKUP_FILE);
  fireEvent.press(row('Restore Portfolios'));
  await screen.findByText('Restore Backup?');
  fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
  await screen.findByText('Portfolios restored from backup');
}

test('Undo Last Restore previews the kept copy and puts it back byte for byte', async () => {
  const app = await openProfile();
  await restoreBackup();
  const restored = app.store.data.get(LOAD_KEY);
  expect(restored).not.toBe(CURRENT);

  fireEvent.press(row('Undo Last Restore'));
  expect(await screen.findByText('Restore Backup?')).toBeTruthy();
  expect(screen.getByText('1 portfolio, 1 holding, 0 transactions')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
  expect(await screen.findByText('Last restore undone')).toBeTruthy();
  expect(app.store.data.get(LOAD_KEY)).toBe(CURRENT);
  expect(app.portfolioProvider.activePortfolio?.name).toBe('Current');
  // What the undo replaced is kept, as a restore keeps it.
  const kept = [...app.store.data.keys()].filter((k) => k.startsWith(BEFORE_RESTORE_KEY_PREFIX));
  expect(kept.map((k) => app.store.data.get(k))).toContain(restored);
});

test('with no restore to undo, it says so and changes nothing', async () => {
  const app = await openProfile();
  fireEvent.press(row('Undo Last Restore'));
  await waitFor(() => expect(texts(app)).toEqual([['No restore to undo', palette.orange]]));
  expect(screen.queryByText('Restore Backup?')).toBeNull();
  expect([...app.store.data.keys()]).toEqual([LOAD_KEY]);
});

test('Cancel in the preview puts nothing back', async () => {
  const app = await openProfile();
  await restoreBackup();
  const restored = app.store.data.get(LOAD_KEY);
  fireEvent.press(row('Undo Last Restore'));
  await screen.findByText('Restore Backup?');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('Restore Backup?')).toBeNull());
  expect(app.store.data.get(LOAD_KEY)).toBe(restored);
});

test('a full store refuses the undo with the no-room message; the restored record stays', async () => {
  const app = await openProfile();
  await restoreBackup();
  const before = new Map(app.store.data);
  fireEvent.press(row('Undo Last Restore'));
  await screen.findByText('Restore Backup?');
  app.store.fault = 'quotaOnNthWrite';
  app.store.failingWrite = 1;
  app.store.writes = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
  expect(
    await screen.findByText('There is no room left to save on this device. Nothing was changed.'),
  ).toBeTruthy();
  expect(app.store.data).toEqual(before);
});

describe('the storage line (in a browser)', () => {
  test.each([
    [0, '0 bytes'],
    [999, '999 bytes'],
    [1_234, '1.2 KB'],
    [2_400_000, '2.4 MB'],
    [52_000_000, '52 MB'],
    [2_100_000_000, '2.1 GB'],
  ])('%d bytes read %s', (bytes, shown) => {
    expect(formatStorageSize(bytes)).toBe(shown);
  });

  const hadNavigator = 'navigator' in globalThis;
  const navigatorBefore = globalThis.navigator;
  afterEach(() => {
    if (hadNavigator) Object.defineProperty(globalThis, 'navigator', { value: navigatorBefore });
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  function browserStorage(storage: unknown) {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      writable: true,
      value: { ...navigatorBefore, storage },
    });
  }

  function renderLine() {
    const app = renderApp();
    screen.unmount();
    return render(
      <AppStateProvider state={app.state}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <StorageUsedLine />
        </PaperProvider>
      </AppStateProvider>,
    );
  }

  test('shows what the browser estimates', async () => {
    browserStorage({ estimate: async () => ({ usage: 2_400_000, quota: 2_100_000_000 }) });
    renderLine();
    expect(await screen.findByText('Storage used: 2.4 MB of 2.1 GB')).toBeTruthy();
  });

  test('shows nothing where the browser cannot say', async () => {
    browserStorage(undefined);
    renderLine();
    await act(async () => {});
    expect(screen.queryByText(/^Storage used/)).toBeNull();
  });
});

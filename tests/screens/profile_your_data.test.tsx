/*
 * Drives the profile screen's backup, restore and CSV export from the press on a row to the
 * message shown and the bytes stored. A test seeds a FaultyStore through openProfile, tells
 * MemoryUserFiles what the user's file dialogs answer, presses a row, then checks the snack bar,
 * the files handed over and the store's data. Times come from a fixed clock, so file names, ages
 * and the key of the copy kept by a restore can be written out exactly. The fakes for files must
 * be in place before the app renders, while store faults are switched on later, once the dialog is
 * open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { formatDateTime } from '../../src/models/date_time';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import type { Delivery } from '../../src/platform/user_files';
import { setUserFiles } from '../../src/platform/user_files';
import { LOAD_KEY, decodeUserPortfolios } from '../../src/services/portfolio_service';
import { backupFileText } from '../../src/services/backup_file';
import { palette } from '../../src/theme/palette';
import { trickyRecord, NAMES } from '../fakes/backup_records';
import type { Fault } from '../fakes/faulty_store';
import { FaultyStore } from '../fakes/faulty_store';
import { MemoryUserFiles } from '../fakes/memory_user_files';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

/**
 * Months count from 0, so this is April 30, 2025 at noon: the day in the file names and the time
 * in the stored notes.
 */
const NOW = new Date(2025, 3, 30, 12, 0);
const DAY = 86_400_000;
/**
 * Decoded and written again, so the text has the form that the app's own toJsonText gives. The
 * tests compare the stored record with it character by character, and the backup has to carry it
 * unchanged.
 */
const CURRENT = decodeUserPortfolios(
  storedText(
    [
      {
        id: 'portfolio_1',
        name: 'Current',
        holdings: [{ name: 'Zanaco', shares: 300, average: 2.25, current: 2.5 }],
        history: [
          {
            type: 'buy',
            name: 'Zanaco',
            shares: 300,
            price: 2.25,
            date: '2025-03-05T00:00:00.000',
          },
        ],
      },
    ],
    'portfolio_1',
  ),
).toJsonText();
/**
 * The record inside the backup file, kept by itself because a restore has to store exactly this
 * text, without the file's wrapping. It holds 2 portfolios, 3 holdings and 4 transactions, the
 * numbers that the dialog and the export show.
 */
const BACKUP_RECORD = trickyRecord().toJsonText();
const BACKUP_FILE = backupFileText(BACKUP_RECORD, new Date(2025, 2, 10, 9, 30));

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

/**
 * The values are put straight into the store's data before the app renders. This does not count as
 * a write, so a test can expect `writes` to be 0 after a refused restore. A value left out leaves
 * its key absent, which stands for a device without portfolios or without a backup.
 */
async function openProfile({
  stored,
  lastBackup,
  store = new FaultyStore(),
}: { stored?: string; lastBackup?: Date; store?: FaultyStore } = {}) {
  if (lastBackup) store.data.set('last_backup_at', formatDateTime(lastBackup));
  if (stored !== undefined) store.data.set(LOAD_KEY, stored);
  const app = renderApp({ store, routes: ['/profile'] });
  await screen.findByText('Pelora User');
  // The home screen below loads the portfolios after its first frame.
  await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
  // The store is returned with the app so that a test can read its raw text and switch on its
  // faults.
  return { ...app, store };
}

const row = (title: string) => screen.getByRole('button', { name: title });
/**
 * The newest message. When nothing has been shown this is undefined, so tests wait for the text
 * before they ask for its colour.
 */
const lastMessage = (app: {
  snackBar: { messages: ReadonlyArray<{ text: string; color?: string }> };
}) => app.snackBar.messages[app.snackBar.messages.length - 1];

describe('the Your Data section', () => {
  test('sits before Settings with its four rows', async () => {
    await openProfile();
    // The whole list is compared, so a section that is added, renamed or moved fails here.
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['App Actions', 'Information', 'Your Data', 'Settings']);
    for (const [title, subtitle] of [
      ['Back Up Portfolios', 'Save a copy of your portfolios to a file'],
      ['Restore Portfolios', 'Replace your portfolios with a backup file'],
      ['Undo Last Restore', 'Put back the portfolios kept before the last restore'],
      ['Export Transactions (CSV)', 'Open your deals in a spreadsheet'],
    ]) {
      expect(within(row(title)).getByText(subtitle)).toBeTruthy();
    }
  });

  // The dot needs both deals to lose and no backup within 30 days: 31 days bring it, 10 do not,
  // and a portfolio without deals has none even though it was never backed up.
  test.each([
    ['deals and no backup', CURRENT, undefined, true, 'Save a copy of your portfolios to a file'],
    [
      'deals and a backup 31 days old',
      CURRENT,
      new Date(NOW.getTime() - 31 * DAY),
      true,
      'Last backup: 31d ago',
    ],
    [
      'deals and a backup 10 days old',
      CURRENT,
      new Date(NOW.getTime() - 10 * DAY),
      false,
      'Last backup: 10d ago',
    ],
    [
      'no deals and no backup',
      storedText([{ id: 'portfolio_1', name: 'Empty' }], 'portfolio_1'),
      undefined,
      false,
      'Save a copy of your portfolios to a file',
    ],
  ])('%s: dot %p, subtitle %p', async (_, stored, lastBackup, hasDot, subtitle) => {
    await openProfile({ stored, lastBackup });
    expect(await within(row('Back Up Portfolios')).findByText(subtitle)).toBeTruthy();
    expect(within(row('Back Up Portfolios')).queryByTestId('backup-reminder-dot') !== null).toBe(
      hasDot,
    );
    // A phone reads the subtitle after the title, and why the dot is there.
    expect(row('Back Up Portfolios').props.accessibilityHint).toBe(
      hasDot ? `${subtitle}. No backup in the last 30 days` : subtitle,
    );
  });
});

describe('back up', () => {
  test('hands over the file, says so in green, and the row shows the new age without the dot', async () => {
    const app = await openProfile({ stored: CURRENT });
    // Checks that the dot is there at first, so that its absence at the end proves a change.
    expect(within(row('Back Up Portfolios')).getByTestId('backup-reminder-dot')).toBeTruthy();
    fireEvent.press(row('Back Up Portfolios'));
    expect(await screen.findByText('Backup saved: pelora-backup-2025-04-30.json')).toBeTruthy();
    expect(lastMessage(app).color).toBe(palette.green);
    // Spelled out by hand, with the spaces after colons and commas. The record stands in the file
    // as JSON of its own, not as a quoted string, and without a change to its text.
    expect(files.lastText).toBe(
      '{"app": "Pelora", "kind": "portfolios-backup", "version": 2, ' +
        `"createdAt": "2025-04-30T12:00:00.000", "record": ${CURRENT}}`,
    );
    expect(app.store.data.get('last_backup_at')).toBe('2025-04-30T12:00:00.000');
    expect(within(row('Back Up Portfolios')).getByText('Last backup: Just now')).toBeTruthy();
    expect(within(row('Back Up Portfolios')).queryByTestId('backup-reminder-dot')).toBeNull();
  });

  test('with nothing stored says so and hands nothing over', async () => {
    const app = await openProfile();
    fireEvent.press(row('Back Up Portfolios'));
    expect(await screen.findByText('Nothing to back up yet')).toBeTruthy();
    // Having nothing to save is a notice in orange, not a failure in red.
    expect(lastMessage(app).color).toBe(palette.orange);
    expect(files.delivered).toEqual([]);
  });

  test('a share sheet that fails is reported in red', async () => {
    const app = await openProfile({ stored: CURRENT });
    files.deliverFailure = new Error('Sharing files is not available on this device');
    fireEvent.press(row('Back Up Portfolios'));
    expect(
      await screen.findByText(
        'Backup failed: Exception: Sharing files is not available on this device',
      ),
    ).toBeTruthy();
    expect(lastMessage(app).color).toBe(palette.red);
    // The time is not noted when the handing over fails; otherwise the reminder would go away
    // without a backup.
    expect(app.store.data.has('last_backup_at')).toBe(false);
  });
});

describe('where the backup goes', () => {
  const FILE_NAME = 'pelora-backup-2025-04-30.json';
  // Replaces the file fake of beforeEach with one for another way of keeping files, and fixes the
  // answer of its save step when one is given. The tests call it before openProfile, because the
  // rows on the screen differ too: the second way to share shows with "folder" alone.
  const useFiles = (keeping: 'folder' | 'shareSheet' | 'browser', answer?: Delivery) => {
    files = new MemoryUserFiles(keeping);
    if (answer) files.saveAnswer = () => answer;
    setUserFiles(files);
  };
  const dot = () => within(row('Back Up Portfolios')).queryByTestId('backup-reminder-dot');

  // The message is made from the answer, not from the name the app proposed: the system may add
  // "(1)" and the user may type another name. A folder is named when the answer has one and left
  // out when it is null.
  test.each<[string, 'folder' | 'browser', Delivery, string]>([
    [
      "Android's folder",
      'folder',
      { kind: 'saved', fileName: 'pelora-backup-2025-04-30 (1).json', folder: 'Documents' },
      'Backup saved to Documents: pelora-backup-2025-04-30 (1).json',
    ],
    [
      "a browser's save dialog, under the name the user gave",
      'browser',
      { kind: 'saved', fileName: 'my backup.json', folder: null },
      'Backup saved: my backup.json',
    ],
    [
      'a download',
      'browser',
      { kind: 'downloaded', fileName: FILE_NAME },
      `Backup downloaded: ${FILE_NAME}`,
    ],
  ])('kept through %s: says so, notes the time, the dot goes', async (_, keeping, answer, text) => {
    useFiles(keeping, answer);
    const app = await openProfile({ stored: CURRENT });
    // Without this first look, a dot that never showed would pass the check at the end.
    expect(dot()).toBeTruthy();
    fireEvent.press(row('Back Up Portfolios'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(lastMessage(app).color).toBe(palette.green);
    expect(app.store.data.get('last_backup_at')).toBe('2025-04-30T12:00:00.000');
    expect(within(row('Back Up Portfolios')).getByText('Last backup: Just now')).toBeTruthy();
    expect(dot()).toBeNull();
  });

  test.each([
    ["Android's folder picker", 'folder'],
    ["a browser's save dialog", 'browser'],
  ] as const)('%s closed without saving: nothing said, nothing noted', async (_, keeping) => {
    useFiles(keeping, { kind: 'cancelled' });
    // From March 1 to noon on April 30 is 60 and a half days, shown as 60d. That is past the 30
    // days, so the dot has to stay when the dialog is closed without saving.
    const app = await openProfile({ stored: CURRENT, lastBackup: new Date(2025, 2, 1) });
    fireEvent.press(row('Back Up Portfolios'));
    await waitFor(() => expect(files.handings).toEqual(['save']));
    // The save step has been reached, but the code after it may still be waiting. A turn of the
    // timer lets it finish, so the empty list below means that no message came, not that it was
    // read too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.snackBar.messages).toEqual([]);
    expect(app.store.data.get('last_backup_at')).toBe('2025-03-01T00:00:00.000');
    expect(within(row('Back Up Portfolios')).getByText('Last backup: 60d ago')).toBeTruthy();
    expect(dot()).toBeTruthy();
  });

  // Neither time is noted, neither that of a kept backup nor that of a file made: sharing a copy
  // leaves the row and its dot as they were.
  test('on Android the share sheet is the second way, and a shared file is not a kept backup', async () => {
    useFiles('folder');
    const app = await openProfile({ stored: CURRENT });
    expect(within(row('Share Backup…')).getByText('Send a copy to another app')).toBeTruthy();
    fireEvent.press(row('Share Backup…'));
    expect(await screen.findByText(`Backup ready to share: ${FILE_NAME}`)).toBeTruthy();
    expect(files.handings).toEqual(['share']);
    // The shared file carries the same full record as a saved one.
    expect(files.lastText).toContain(`"record": ${CURRENT}}`);
    expect(app.store.data.has('last_backup_at')).toBe(false);
    expect(app.store.data.has('last_backup_file_at')).toBe(false);
    expect(dot()).toBeTruthy();
  });

  test.each([
    ['iOS', 'shareSheet'],
    ['a browser', 'browser'],
  ] as const)('%s has no second way to share', async (_, keeping) => {
    useFiles(keeping);
    await openProfile({ stored: CURRENT });
    expect(screen.queryByRole('button', { name: 'Share Backup…' })).toBeNull();
  });

  // Two keys keep two facts apart: last_backup_at is a backup known to be kept,
  // last_backup_file_at a file that was made. Here just the second is written, so the subtitle
  // changes while the dot stays.
  test('on iOS the share sheet cannot say the file was kept: the row says when it was made', async () => {
    useFiles('shareSheet');
    const app = await openProfile({ stored: CURRENT });
    fireEvent.press(row('Back Up Portfolios'));
    expect(await screen.findByText('Backup ready: choose where to keep it')).toBeTruthy();
    expect(lastMessage(app).color).toBe(palette.green);
    expect(app.store.data.has('last_backup_at')).toBe(false);
    expect(app.store.data.get('last_backup_file_at')).toBe('2025-04-30T12:00:00.000');
    expect(
      within(row('Back Up Portfolios')).getByText('Last backup file made: Just now'),
    ).toBeTruthy();
    expect(dot()).toBeTruthy();
  });

  test('a folder that cannot be written is reported in red and noted nowhere', async () => {
    useFiles('folder');
    // The failure is set on the fake that useFiles has just installed; on the one from beforeEach
    // it would have no effect.
    files.deliverFailure = new Error('ENOSPC: no space left on device');
    const app = await openProfile({ stored: CURRENT });
    fireEvent.press(row('Back Up Portfolios'));
    expect(
      await screen.findByText('Backup failed: Exception: ENOSPC: no space left on device'),
    ).toBeTruthy();
    expect(lastMessage(app).color).toBe(palette.red);
    expect(app.store.data.has('last_backup_at')).toBe(false);
  });
});

describe('restore', () => {
  test('shows what the backup holds, and Restore replaces the portfolios', async () => {
    const app = await openProfile({ stored: CURRENT });
    // The file has to be on offer before the row is pressed, since the press opens the chooser.
    files.offer('pelora-backup-2025-03-10.json', BACKUP_FILE);
    fireEvent.press(row('Restore Portfolios'));
    expect(await screen.findByText('Restore Backup?')).toBeTruthy();
    expect(screen.getByText('Backed up Mar 10, 2025 09:30')).toBeTruthy();
    expect(screen.getByText('2 portfolios, 3 holdings, 4 transactions')).toBeTruthy();
    expect(
      screen.getByText(
        'Your current portfolios will be replaced. A copy of them is kept on this device.',
      ),
    ).toBeTruthy();
    // Up to here the user has only looked: the stored text must be the old one until Restore is
    // pressed.
    expect(app.store.data.get(LOAD_KEY)).toBe(CURRENT);

    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('Portfolios restored from backup')).toBeTruthy();
    expect(lastMessage(app).color).toBe(palette.green);
    expect(screen.queryByText('Restore Backup?')).toBeNull();
    // The stored text is the record from the file to the letter, so names with quotes or other
    // scripts come through the round trip unchanged.
    expect(app.store.data.get(LOAD_KEY)).toBe(BACKUP_RECORD);
    // The copy of the old portfolios lies under a key that ends in the clock's milliseconds, which
    // the fixed clock makes known beforehand.
    expect(app.store.data.get(`user_portfolios_default_user_before_restore_${NOW.getTime()}`)).toBe(
      CURRENT,
    );
    // The provider in memory has to follow the store; otherwise the screens would go on showing
    // the old portfolio.
    expect(app.portfolioProvider.activePortfolio?.name).toBe(NAMES.quoted);
  });

  test('a second tap on Restore restores nothing twice', async () => {
    const app = await openProfile({ stored: CURRENT });
    files.offer('backup.json', BACKUP_FILE);
    fireEvent.press(row('Restore Portfolios'));
    // The button is looked up once and pressed twice, as the dialog may have changed by the time
    // of a second search.
    const restore = await screen.findByRole('button', { name: 'Restore' });
    // Both taps land before the dialog redraws with its buttons waiting.
    await act(async () => {
      fireEvent.press(restore);
      fireEvent.press(restore);
    });
    expect(await screen.findByText('Portfolios restored from backup')).toBeTruthy();
    const kept = [...app.store.data.keys()].filter((key) => key.includes('_before_restore_'));
    expect(kept).toEqual([`user_portfolios_default_user_before_restore_${NOW.getTime()}`]);
    // A second restore would add a message of its own, so the list has to hold exactly one.
    expect(app.snackBar.messages.map((m) => m.text)).toEqual(['Portfolios restored from backup']);
  });

  test('a backup dated in the future is shown as it is, with a warning', async () => {
    await openProfile({ stored: CURRENT });
    // The date lies after the fixed clock's April 30, 2025. It brings a warning but does not stop
    // the dialog from opening.
    files.offer('backup.json', backupFileText(BACKUP_RECORD, new Date(2099, 11, 31, 23, 59)));
    fireEvent.press(row('Restore Portfolios'));
    expect(await screen.findByText('Backed up Dec 31, 2099 23:59')).toBeTruthy();
    expect(screen.getByText('This backup is dated in the future')).toBeTruthy();
  });

  test('a backup of the past has no such warning', async () => {
    await openProfile({ stored: CURRENT });
    files.offer('backup.json', BACKUP_FILE);
    fireEvent.press(row('Restore Portfolios'));
    expect(await screen.findByText('Backed up Mar 10, 2025 09:30')).toBeTruthy();
    expect(screen.queryByText('This backup is dated in the future')).toBeNull();
  });

  test('hidden characters in the names of a backup are removed before it is shown and saved', async () => {
    const app = await openProfile({ stored: CURRENT });
    // U+202E turns the direction of the text after it and U+200B takes no width, so neither shows
    // as a character of its own. The search uses JSON.stringify because the name stands in the
    // record in its escaped form. Each replace with a string changes the first match alone.
    const hidden = BACKUP_RECORD.replace(
      JSON.stringify(NAMES.quoted),
      JSON.stringify('Main\u202Egnivas'),
    ).replace('"companyName":"Zanaco"', '"companyName":"Zan\u200Baco"');
    files.offer('backup.json', backupFileText(hidden, NOW));
    fireEvent.press(row('Restore Portfolios'));
    fireEvent.press(await screen.findByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('Portfolios restored from backup')).toBeTruthy();
    const restored = decodeUserPortfolios(app.store.data.get(LOAD_KEY) ?? '');
    // The character is dropped and the letters keep their stored order: "Main", then "gnivas".
    expect(restored.portfolios[0].name).toBe('Maingnivas');
    expect(restored.portfolios[0].holdings[0].companyName).toBe('Zanaco');
    expect(restored.portfolios[0].transactionHistory[0].companyName).toBe('Zanaco');
  });

  test('a file that is not UTF-8 is refused and changes nothing', async () => {
    const app = await openProfile({ stored: CURRENT });
    // Latin-1 writes é as the single byte E9, which in UTF-8 has to be followed by two
    // continuation bytes. The bytes are offered as they are, since a string could not carry a
    // broken encoding.
    const latin1 = Buffer.from(BACKUP_FILE.replace(NAMES.quoted.slice(0, 6), 'Kwaché'), 'latin1');
    files.offerBytes('backup.json', new Uint8Array(latin1));
    fireEvent.press(row('Restore Portfolios'));
    expect(
      await screen.findByText('This file is not a Pelora backup: the file is not UTF-8 text'),
    ).toBeTruthy();
    expect(app.store.data.get(LOAD_KEY)).toBe(CURRENT);
    // Not one write: the file is refused before a copy of the current portfolios is made.
    expect(app.store.writes).toBe(0);
  });

  // CURRENT serves as the backup here, as it holds one of each. Nothing is stored on the device,
  // and the dialog opens all the same.
  test('one portfolio, holding and transaction are counted in the singular', async () => {
    await openProfile();
    files.offer('one.json', backupFileText(CURRENT, NOW));
    fireEvent.press(row('Restore Portfolios'));
    expect(await screen.findByText('1 portfolio, 1 holding, 1 transaction')).toBeTruthy();
  });

  test('Cancel closes the dialog and changes nothing', async () => {
    const app = await openProfile({ stored: CURRENT });
    files.offer('backup.json', BACKUP_FILE);
    fireEvent.press(row('Restore Portfolios'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Restore Backup?')).toBeNull());
    expect(app.store.data.get(LOAD_KEY)).toBe(CURRENT);
    // The copy of the current portfolios is made on Restore, not when the dialog opens, so a
    // cancelled restore leaves no extra key.
    expect(app.store.writes).toBe(0);
    expect(app.snackBar.messages).toEqual([]);
  });

  test('a cancelled chooser does nothing', async () => {
    const app = await openProfile({ stored: CURRENT });
    files.cancel();
    fireEvent.press(row('Restore Portfolios'));
    // The record of the request shows that the chooser was opened; without it the checks below
    // would pass even if the press did nothing.
    await waitFor(() => expect(files.asked).toHaveLength(1));
    expect(screen.queryByText('Restore Backup?')).toBeNull();
    expect(app.snackBar.messages).toEqual([]);
    expect(app.store.writes).toBe(0);
  });

  // Most rows change one detail of a good backup. The replace for the version reaches the file's
  // own field, as that stands before the record. The two-portfolio row gives one portfolio the id
  // of the other, and the row with capitals shows that company names are compared without regard
  // to case.
  test.each([
    [
      'a CSV file',
      'Date,Portfolio\r\n',
      'This file is not a Pelora backup: the file is not JSON text',
    ],
    [
      'a newer backup',
      BACKUP_FILE.replace('"version": 2', '"version": 3'),
      'This backup was made by a newer version of Pelora (backup version 3): update the app to restore it',
    ],
    ['an empty file', '', 'This file is not a Pelora backup: the file is empty'],
    [
      'a backup of two portfolios with one id',
      backupFileText(
        BACKUP_RECORD.replace('"portfolio_1741100000000"', '"portfolio_1741000000000"'),
        NOW,
      ),
      'This backup cannot be restored: two portfolios share the id portfolio_1741000000000',
    ],
    [
      'a backup of a portfolio holding one company twice',
      backupFileText(
        BACKUP_RECORD.replace(
          `"companyName":${JSON.stringify(NAMES.script)},"shares":7,"averagePrice"`,
          '"companyName":"ZANACO","shares":7,"averagePrice"',
        ),
        NOW,
      ),
      `This backup cannot be restored: the portfolio "${NAMES.quoted}" holds ZANACO twice`,
    ],
    [
      'a backup without portfolios',
      backupFileText(storedText([], null), NOW),
      'This backup cannot be restored: it holds no portfolios',
    ],
  ])('%s is refused in red and nothing changes', async (_, text, message) => {
    const app = await openProfile({ stored: CURRENT });
    files.offer('file.json', text);
    fireEvent.press(row('Restore Portfolios'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(lastMessage(app).color).toBe(palette.red);
    // The refusal comes before the dialog, so the user is never asked to confirm a file that
    // cannot be restored.
    expect(screen.queryByText('Restore Backup?')).toBeNull();
    expect(app.store.data.get(LOAD_KEY)).toBe(CURRENT);
    expect(app.store.writes).toBe(0);
  });

  // The number says which write is to fail, counted from the press on Restore. A restore writes
  // twice, first the copy of the current portfolios and then the new record, so a full store on
  // write 2 lets the copy through and stops the save.
  test.each<[string, Fault, number, string]>([
    [
      'the read',
      'readThrows',
      1,
      'Restore failed: your current portfolios could not be read, so nothing was replaced',
    ],
    [
      'the copy',
      'writeThrows',
      1,
      'Restore failed: a copy of your current portfolios could not be kept, so nothing was replaced',
    ],
    [
      'the save',
      'quotaOnNthWrite',
      2,
      'There is no room left to save on this device. Nothing was changed.',
    ],
  ])(
    'a store failing at %s says so in red; the stored text stays byte for byte',
    async (_, fault, nth, message) => {
      const app = await openProfile({ stored: CURRENT });
      files.offer('backup.json', BACKUP_FILE);
      fireEvent.press(row('Restore Portfolios'));
      await screen.findByText('Restore Backup?');
      // The fault is switched on once the dialog is open, so loading the app and checking the file
      // run without it. The count is set back to 0 so that write 1 is the first one of the restore
      // itself.
      app.store.fault = fault;
      app.store.failingWrite = nth;
      app.store.writes = 0;
      fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(lastMessage(app).color).toBe(palette.red);
      expect(app.store.data.get(LOAD_KEY)).toBe(CURRENT);
      // A restore that failed leaves no copy of its own behind.
      expect([...app.store.data.keys()]).toEqual([LOAD_KEY]);
      // The portfolios in memory must stay the old ones as well, in step with the store.
      expect(app.portfolioProvider.activePortfolio?.name).toBe('Current');
    },
  );
});

describe('export', () => {
  test('hands over the CSV and counts the transactions', async () => {
    // The count of 4 takes in the deals of both portfolios in the record, not just those of the
    // active one.
    const app = await openProfile({ stored: BACKUP_RECORD });
    fireEvent.press(row('Export Transactions (CSV)'));
    expect(
      await screen.findByText('Exported 4 transactions: pelora-transactions-2025-04-30.csv'),
    ).toBeTruthy();
    expect(lastMessage(app).color).toBe(palette.green);
    expect(files.delivered[0].name).toBe('pelora-transactions-2025-04-30.csv');
  });

  // Each kind of answer has its own wording: a saved file names its folder, a download says so,
  // and a file handed to the share sheet is only called ready, since nothing tells where it went.
  // The count comes from the app, the file name from the answer.
  test.each<[string, 'folder' | 'shareSheet' | 'browser', Delivery, string]>([
    [
      "Android's folder",
      'folder',
      { kind: 'saved', fileName: 'deals.csv', folder: 'Download' },
      'Exported 4 transactions to Download: deals.csv',
    ],
    [
      'a download',
      'browser',
      { kind: 'downloaded', fileName: 'pelora-transactions-2025-04-30.csv' },
      'Downloaded 4 transactions: pelora-transactions-2025-04-30.csv',
    ],
    [
      "iOS's share sheet",
      'shareSheet',
      { kind: 'handedOver', fileName: 'pelora-transactions-2025-04-30.csv' },
      '4 transactions ready: choose where to keep the file',
    ],
  ])('through %s says where the file went', async (_, keeping, answer, text) => {
    files = new MemoryUserFiles(keeping);
    files.saveAnswer = () => answer;
    setUserFiles(files);
    const app = await openProfile({ stored: BACKUP_RECORD });
    fireEvent.press(row('Export Transactions (CSV)'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(lastMessage(app).color).toBe(palette.green);
    // An export is not a backup, so it must not quiet the reminder.
    expect(app.store.data.has('last_backup_at')).toBe(false);
  });

  test('a picker closed without saving says nothing', async () => {
    // The fake from beforeEach is already installed, so changing its answer is enough; it is read
    // when the file is saved.
    files.saveAnswer = () => ({ kind: 'cancelled' });
    const app = await openProfile({ stored: BACKUP_RECORD });
    fireEvent.press(row('Export Transactions (CSV)'));
    await waitFor(() => expect(files.handings).toEqual(['save']));
    // Gives a late message time to appear before the list is found empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.snackBar.messages).toEqual([]);
  });

  test('without deals says so and hands nothing over', async () => {
    // A portfolio exists but has no deals. That is told in orange and ends before a file is handed
    // over, so no CSV with just a heading is made.
    const app = await openProfile({
      stored: storedText([{ id: 'portfolio_1', name: 'Empty' }], 'portfolio_1'),
    });
    fireEvent.press(row('Export Transactions (CSV)'));
    expect(await screen.findByText('No transactions to export yet')).toBeTruthy();
    expect(lastMessage(app).color).toBe(palette.orange);
    expect(files.delivered).toEqual([]);
  });
});

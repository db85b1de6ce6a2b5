/*
 * Drives the CSV import from the profile screen through to the store. A test offers a file in
 * memory, presses the import row, matches columns if the file needs it, checks the preview and
 * imports; the results are read from the messages, the provider and the raw stored text. The clock
 * and the file picker are replaced for each test and put back afterwards. The failure tests break
 * chosen writes of the store and require the stored portfolios to stay exactly as they were.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { setUserFiles } from '../../src/platform/user_files';
import { LOAD_KEY, NO_ROOM_MESSAGE } from '../../src/services/portfolio_service';
import { palette } from '../../src/theme/palette';
import { FaultyStore } from '../fakes/faulty_store';
import { MemoryUserFiles } from '../fakes/memory_user_files';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

/**
 * The month counts from zero: 30 April 2025, later than every deal in the files below.
 */
const NOW = new Date(2025, 3, 30, 12, 0);
/**
 * The second portfolio is the active one, so a default taken from the active portfolio can be told
 * apart from one that takes the first in the list. The text is kept as a constant because several
 * tests compare the store with it character by character.
 */
const CURRENT = storedText(
  [
    { id: 'portfolio_1', name: 'Growth', holdings: [] },
    { id: 'portfolio_2', name: 'Pension', holdings: [] },
  ],
  'portfolio_2',
);

// Every day and month at most 12, so the dates read both ways.
const AMBIGUOUS =
  'Date,Share Name,Kind,Units,Cost\r\n' +
  '03/04/2024,ZMBF,B,100,2.00\r\n' +
  '05/06/2024,Zanaco,b,10,1.50\r\n' +
  '07/08/2024,zmbf,S,50,3.00\r\n';

/**
 * Made anew before each test, so files offered or asked for in one test are not seen by the next.
 */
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
 * The store is seeded before the render. Both waits are needed: the profile can be on screen while
 * the portfolios are still null, and an import begun then would not see them.
 */
async function openProfile(store = new FaultyStore()) {
  store.data.set(LOAD_KEY, CURRENT);
  const app = renderApp({ store, routes: ['/profile'] });
  await screen.findByText('Pelora User');
  await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
  return { ...app, store };
}

const row = (title: string) => screen.getByRole('button', { name: title });
/**
 * Pairs each message with its colour, so one comparison checks both the wording and whether it
 * reads as success, warning or error.
 */
const messages = (app: {
  snackBar: { messages: ReadonlyArray<{ text: string; color?: string }> };
}) => app.snackBar.messages.map((m) => [m.text, m.color]);

/**
 * The file must be offered before the press, since the press is what asks for one. A size can be
 * given apart from the text, so a test can claim a large file without building it.
 */
async function choose(name: string, text: string, size?: number) {
  files.offer(name, text, size);
  fireEvent.press(row('Import Transactions (CSV)'));
}

/**
 * Opens the field's menu, then presses the choice by its exact name. The field goes into a regular
 * expression unescaped and is anchored at the start, because the button's name may carry more
 * after the label.
 */
function pick(field: string, choice: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}`) }));
  fireEvent.press(screen.getByRole('menuitem', { name: choice }));
}

test('a file of its own columns: the first rows, the guesses, the two ways of reading its dates', async () => {
  await openProfile();
  await choose('deals.csv', AMBIGUOUS);
  await screen.findByText('Match the Columns');
  expect(files.asked[0].extensions).toEqual(['.csv', '.txt']);
  expect(screen.getByText('deals.csv: the first 4 of 4 rows')).toBeTruthy();
  expect(screen.getByText('05/06/2024')).toBeTruthy();
  // Guessed from the header: the date, the type, the shares; not "Share Name" or "Cost".
  expect(screen.getByRole('button', { name: /^Type/ })).toHaveTextContent(/Kind/);
  expect(screen.getByRole('button', { name: /^Shares/ })).toHaveTextContent(/Units/);
  expect(screen.getByText('These dates can be read two ways. Which is it?')).toBeTruthy();
  expect(
    screen.getByText('DD/MM/YYYY: 03/04/2024 is 3 Apr 2024, 05/06/2024 is 5 Jun 2024'),
  ).toBeTruthy();
  expect(
    screen.getByText('MM/DD/YYYY: 03/04/2024 is 4 Mar 2024, 05/06/2024 is 6 May 2024'),
  ).toBeTruthy();

  // Preview is pressed three times in all. The first two are stopped, by the missing company and
  // then by the undecided date order, so the two messages come one after the other.
  fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
  expect(screen.getByText('Choose the column that holds Company')).toBeTruthy();
  pick('Company', 'Share Name');
  pick('Price', 'Cost');
  fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
  expect(screen.getByText('Choose how the dates are written')).toBeTruthy();

  // The choice is the month-first reading, so that the return to this step below can show that it
  // was kept.
  fireEvent.press(screen.getByRole('radio', { name: /^MM\/DD\/YYYY/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
  await screen.findByText('Import Transactions');
  // The active portfolio first.
  expect(screen.getByRole('button', { name: /^Portfolio/ })).toHaveTextContent(
    /Import into Pension/,
  );
  // The rows are typed B, b and S: the two spellings of B both count as purchases, and S is the
  // sale.
  expect(screen.getByText('2 purchases, 1 sale, 0 dividends')).toBeTruthy();

  // Back to the columns, with what was chosen kept.
  // The app bar has its own Back: the dialog's is the one drawn above it.
  fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await screen.findByText('Match the Columns');
  expect(screen.getByRole('radio', { name: /^MM\/DD\/YYYY/ })).toBeChecked();
});

test('the import adds the deals to the chosen portfolio, says so, and Undo Last Import puts them back', async () => {
  const app = await openProfile();
  await choose('deals.csv', AMBIGUOUS);
  await screen.findByText('Match the Columns');
  pick('Company', 'Share Name');
  pick('Price', 'Cost');
  // Day first this time, which makes 03/04/2024 the third of April.
  fireEvent.press(screen.getByRole('radio', { name: /^DD\/MM\/YYYY/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
  await screen.findByText('Import Transactions');
  // The preview starts on Pension, the active portfolio, so Growth has to be picked. The checks
  // below then show that the import follows the choice and not the active portfolio.
  pick('Portfolio', 'Import into Growth');
  fireEvent.press(screen.getByRole('button', { name: 'Import' }));
  await waitFor(() =>
    expect(messages(app)).toContainEqual(['Imported 3 transactions into Growth', palette.green]),
  );
  const growth = app.portfolioProvider.userPortfolios!.portfolios[0];
  // ZMBF and zmbf both end up as Zambeef: 100 bought less 50 sold leaves 50. Zanaco keeps the 10
  // of its only purchase.
  expect(growth.holdings.map((h) => [h.companyName, h.shares])).toEqual([
    ['Zambeef', 50],
    ['Zanaco', 10],
  ]);
  // Month 3 is April in a JavaScript date, so this is the day-first reading of 03/04/2024. Month
  // first would have given 4 March.
  expect(growth.transactionHistory[0].date).toEqual(new Date(2024, 3, 3));
  // The active portfolio stays the active one.
  expect(app.portfolioProvider.activePortfolio?.name).toBe('Pension');

  fireEvent.press(row('Undo Last Import'));
  await screen.findByText('Restore Backup?');
  fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
  await waitFor(() => expect(messages(app)).toContainEqual(['Last import undone', palette.green]));
  // The undo must bring back the very same text, not merely equal portfolios.
  expect(app.store.data.get(LOAD_KEY)).toBe(CURRENT);
});

test('a full store at the save: nothing changes, and the message says so', async () => {
  const store = new FaultyStore();
  const app = await openProfile(store);
  await choose(
    'pelora-transactions-2025-04-30.csv',
    '\uFEFFDate,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)\r\n' +
      '2025-03-05,Main,Zambeef,buy,100,2.5,250,0\r\n' +
      '2025-03-06,Main,GRZ 5-year bond,interest,1,650,552.5,97.5\r\n',
  );
  // The export's own columns are read at once.
  await screen.findByText('Import Transactions');
  expect(screen.queryByText('Match the Columns')).toBeNull();
  expect(screen.getByText('1 purchase, 0 sales, 0 dividends')).toBeTruthy();
  expect(screen.getByText('line 3: interest on a bond or bill is not a share deal')).toBeTruthy();
  // No way back to a mapping it did not need: only the app bar's Back.
  expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);

  // The fault is set only now, after the app has loaded and shown the preview. Resetting the
  // counter makes the import's own writes count from 1: the first is the copy of the current
  // portfolios, the second is the save, and the second is the one that fails.
  store.fault = 'quotaOnNthWrite';
  store.failingWrite = 2;
  store.writes = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Import' }));
  await waitFor(() => expect(messages(app)).toContainEqual([NO_ROOM_MESSAGE, palette.red]));
  expect(store.data.get(LOAD_KEY)).toBe(CURRENT);
  // The copy had been written before the save failed. Only the portfolio key may remain, so the
  // copy must have been taken away again.
  expect([...store.data.keys()]).toEqual([LOAD_KEY]);
});

test.each([
  [
    'the copy',
    'writeThrows',
    'Import failed: a copy of your current portfolios could not be kept, so nothing was changed',
  ],
  [
    'the save',
    'writeFalse',
    'Import failed: the transactions could not be saved, so nothing was changed',
  ],
] as const)(
  'a store that fails at %s: nothing changes, and the message says so',
  async (_, fault, text) => {
    const store = new FaultyStore();
    const app = await openProfile(store);
    await choose(
      'export.csv',
      'Date,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)\r\n2025-03-05,Main,ZMBF,buy,100,2.5,250,0\r\n',
    );
    await screen.findByText('Import Transactions');
    if (fault === 'writeFalse') {
      // The copy is written; the save after it is refused.
      const setString = store.setString.bind(store);
      let writes = 0;
      // The counter goes up with each call. The first write passes through to the real method, the
      // second answers false without storing anything, and later ones pass again.
      store.setString = async (key, value) => ((writes += 1) === 2 ? false : setString(key, value));
    } else {
      // This fault is set before the import writes anything, so it strikes the first write, the
      // copy. The save must then not be tried.
      store.fault = fault;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    await waitFor(() => expect(messages(app)).toContainEqual([text, palette.red]));
    expect(store.data.get(LOAD_KEY)).toBe(CURRENT);
    // In both cases no copy is left behind, so nothing remains that a later undo could take for a
    // finished import.
    expect([...store.data.keys()]).toEqual([LOAD_KEY]);
  },
);

// The first file holds only line breaks. The second is a few characters long but claims 11 MB, so
// the refusal must rest on the reported size. The colours differ too: orange for nothing to
// import, red for a file that was not read.
test.each([
  ['an empty file', '\r\n\r\n', undefined, 'This file holds no lines to import', palette.orange],
  [
    'a file over 10 MB',
    'Date\r\n',
    11 * 1024 * 1024,
    'This file is larger than 10 MB, so it was not read',
    palette.red,
  ],
])('%s is refused with a message', async (_, text, size, message, color) => {
  const app = await openProfile();
  await choose('deals.csv', text, size);
  await waitFor(() => expect(messages(app)).toContainEqual([message, color]));
  // Neither file may get as far as the column step.
  expect(screen.queryByText('Match the Columns')).toBeNull();
});

test('Undo Last Import with no import says so', async () => {
  const app = await openProfile();
  fireEvent.press(row('Undo Last Import'));
  await waitFor(() => expect(messages(app)).toContainEqual(['No import to undo', palette.orange]));
});

test("an export of two portfolios: every deal, or one portfolio's, into the chosen one", async () => {
  const app = await openProfile();
  // The columns are the export's own, so the mapping step is skipped. The middle row's portfolio
  // is written with a leading apostrophe before the equals sign, and it holds one deal against
  // Growth's two.
  await choose(
    'pelora-transactions.csv',
    'Date,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)\r\n' +
      '2025-03-07,Growth,Zanaco,buy,10,1.5,15,0\r\n' +
      "2025-03-06,'=Sum,Zambeef,buy,5,2,10,0\r\n" +
      '2025-03-05,Growth,Zambeef,buy,100,2.5,250,0\r\n',
  );
  await screen.findByText('Import Transactions');
  expect(screen.getByText('3 purchases, 0 sales, 0 dividends')).toBeTruthy();
  // The export's guard against formulas is taken off the name.
  pick('From the file', 'Only =Sum');
  expect(screen.getByText('1 purchase, 0 sales, 0 dividends')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Import' }));
  await waitFor(() =>
    expect(messages(app)).toContainEqual(['Imported 1 transaction into Pension', palette.green]),
  );
  // Only the 5 Zambeef shares arrive, in Pension, which was the preselected target. Had the filter
  // changed the preview alone, Growth's 10 and 100 would be here as well.
  expect(app.portfolioProvider.activePortfolio?.holdings.map((h) => h.shares)).toEqual([5]);
});

test('with no portfolio yet, the import asks for one first', async () => {
  // The app is rendered directly because openProfile would put two portfolios in the store.
  const store = new FaultyStore();
  const app = renderApp({ store, routes: ['/profile'] });
  await screen.findByText('Pelora User');
  await waitFor(() => expect(app.portfolioProvider.userPortfolios).not.toBeNull());
  await choose('deals.csv', AMBIGUOUS);
  await waitFor(() =>
    expect(messages(app)).toContainEqual([
      'Create a portfolio first, then import into it',
      palette.orange,
    ]),
  );
  // Nothing at all was written, neither by the first load of an empty store nor by the refused
  // import.
  expect(store.data.size).toBe(0);
});

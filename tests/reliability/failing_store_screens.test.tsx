// Every changing action of the screens against a store that fails the way real ones do:
// the screen says so (a full store as such), the stored text stays byte
// for byte as it was, and the same action succeeds once the store recovers.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryAssets, setDefaultAssetBundle } from '../../src/platform/asset_bundle';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import type { PortfolioProvider } from '../../src/providers/portfolio_provider';
import { COMPANIES_ASSET, CompanyRepository } from '../../src/repositories/company_repository';
import type { RouteName } from '../../src/routes';
import { LOAD_KEY, NO_ROOM_MESSAGE } from '../../src/services/portfolio_service';
import { PRICE_HISTORY_KEY } from '../../src/services/price_history_service';
import { palette } from '../../src/theme/palette';
import type { Fault } from '../fakes/faulty_store';
import { FaultyStore } from '../fakes/faulty_store';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

/**
 * Months count from zero, so this is 5 March 2025, 14:30, later than both purchases in RECORD.
 */
const NOW = new Date(2025, 2, 5, 14, 30);

/**
 * The actions rely on this order: Zanaco is holding 0 and Zambeef holding 1 of the active
 * portfolio p1, and each has one purchase in the history. Moving an entry changes which row an
 * index such as [0] or [1] picks.
 */
const RECORD = storedText(
  [
    {
      id: 'p1',
      name: 'Growth Fund',
      holdings: [
        { name: 'Zanaco', shares: 150, average: 2, current: 2.25 },
        { name: 'Zambeef', shares: 100, average: 1.5, current: 1.2 },
      ],
      history: [
        { type: 'buy', name: 'Zanaco', shares: 150, price: 2, date: '2025-03-01T00:00:00.000' },
        { type: 'buy', name: 'Zambeef', shares: 100, price: 1.5, date: '2025-03-02T00:00:00.000' },
      ],
    },
    { id: 'p2', name: 'Income' },
  ],
  'p1',
);

/**
 * The names equal those of the holdings in RECORD, so buying Zambeef adds to the existing holding.
 * The empty data lists are enough, as these tests need only the names.
 */
const COMPANIES = JSON.stringify([
  { company: 'Zambeef', data: [] },
  { company: 'Zanaco', data: [] },
]);

/**
 * openScreen wraps these methods and answerOf counts their calls. An action that used a provider
 * method not listed here would leave answerOf waiting until it times out.
 */
const OPERATIONS = [
  'createPortfolio',
  'deletePortfolio',
  'setActivePortfolio',
  'addTransaction',
  'sellShares',
  'updateStockPrice',
  'deleteTransaction',
  'recordDividend',
] as const;

/**
 * The color is undefined when a screen passes none, as "Transaction deleted" does.
 */
type Message = [text: string, color: string | undefined];

type Run = {
  store: FaultyStore;
  provider: PortfolioProvider;
  /** Every message the screens gave, in order (the queue itself drops them after 4 s). */
  messages: Message[];
  /** The answers of the provider's changing operations, in the order they were asked. */
  answers: Promise<boolean>[];
};

/**
 * With nothing stored, the 'null' fallback makes this return null instead of failing inside
 * JSON.parse.
 */
function record(store: FaultyStore) {
  return JSON.parse(store.data.get(LOAD_KEY) ?? 'null');
}

/**
 * The first sell button belongs to Zanaco. Waiting for the price field makes sure the dialog is up
 * before a caller types into it.
 */
async function openSale() {
  fireEvent.press(screen.getAllByLabelText(/^Sell .+ shares$/)[0]);
  await screen.findByLabelText('Selling Price (ZMW)');
}

async function chooseZambeef() {
  fireEvent.press(screen.getByRole('button', { name: 'Select Company' }));
  await screen.findAllByRole('menuitem');
  // A zero timer inside act lets work queued by the opening menu run before an item is pressed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  fireEvent.press(screen.getByRole('menuitem', { name: 'ZMBF - Zambeef Products' }));
  // The menu must be gone before the caller goes on to the fields of the form.
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

/**
 * The price screen has a card per holding with similar labels, so queries are limited to one card.
 * The card is looked up again on each call, not kept across renders.
 */
function zanacoCard() {
  return within(screen.getByLabelText('Zanaco price'));
}

type Action = {
  name: string;
  route: RouteName;
  /** A text that shows once the screen has its data. */
  ready: string;
  /** Fills in what the action needs; done once, before the store fails. */
  prepare?: () => Promise<void> | void;
  /** The user's confirming step; repeated after the store recovers. */
  perform: () => Promise<void> | void;
  /** What the screen shows after the false answer, when the store is full and otherwise. */
  refused: (isFull: boolean) => { messages: Message[]; shows?: string; kept?: () => void };
  /** What shows, and what is stored, after the successful retry. */
  done: (run: Run) => Promise<void>;
};

/**
 * Each entry runs as prepare, perform, refused, perform, done. Since perform runs twice and
 * prepare once, whatever prepare typed has to survive the refusal.
 */
const ACTIONS: Action[] = [
  {
    name: 'create a portfolio',
    route: '/create-portfolio',
    ready: 'Create Your Portfolio',
    // The outer spaces are deliberate: after a refusal the field still holds them, while the
    // stored name and the success message are trimmed to "Income Two".
    prepare: () => fireEvent.changeText(screen.getByLabelText('Portfolio Name'), ' Income Two '),
    perform: () => fireEvent.press(screen.getByRole('button', { name: 'Create Portfolio' })),
    // An empty list means that the refusal stands on the screen itself, and that a message in the
    // snack bar as well would fail the test.
    refused: (isFull) => ({
      messages: [],
      shows: isFull ? NO_ROOM_MESSAGE : 'Failed to create portfolio. Please try again.',
      kept: () => expect(screen.getByLabelText('Portfolio Name').props.value).toBe(' Income Two '),
    }),
    done: async ({ messages, store }) => {
      await waitFor(() =>
        expect(messages).toEqual([['Portfolio "Income Two" created successfully!', palette.green]]),
      );
      // The new portfolio goes to the end and the two stored ones keep their places.
      expect(record(store).portfolios.map((p: { name: string }) => p.name)).toEqual([
        'Growth Fund',
        'Income',
        'Income Two',
      ]);
    },
  },
  {
    name: 'activate a portfolio',
    route: '/portfolio',
    ready: '2 total',
    perform: () => fireEvent.press(screen.getByRole('button', { name: 'Activate Income' })),
    refused: (isFull) => ({
      messages: [
        [isFull ? NO_ROOM_MESSAGE : 'Failed to activate portfolio. Please try again.', palette.red],
      ],
      shows: 'Tap to activate',
      // One match means that Income is still the inactive portfolio and Growth Fund has stayed
      // active.
      kept: () => expect(screen.getAllByText('Tap to activate')).toHaveLength(1),
    }),
    done: async ({ messages, store }) => {
      await waitFor(() => expect(messages).toEqual([['Portfolio activated', palette.green]]));
      expect(record(store).activePortfolioId).toBe('p2');
    },
  },
  {
    name: 'delete a portfolio',
    route: '/portfolio',
    ready: '2 total',
    // Both steps are repeated on the retry, so after a refusal the list must offer the delete
    // button again and a press must open a new dialog.
    perform: async () => {
      fireEvent.press(screen.getByLabelText('Delete Income portfolio'));
      fireEvent.press(await screen.findByText('Delete'));
    },
    refused: (isFull) => ({
      messages: [
        [isFull ? NO_ROOM_MESSAGE : 'Failed to delete portfolio. Please try again.', palette.red],
      ],
      shows: '2 total',
    }),
    done: async ({ messages, store }) => {
      await waitFor(() => expect(messages).toEqual([['Portfolio deleted', palette.green]]));
      expect(record(store).portfolios.map((p: { id: string }) => p.id)).toEqual(['p1']);
    },
  },
  {
    name: 'sell shares',
    route: '/portfolio',
    ready: 'Holdings (2)',
    // Only the share count is typed; the selling price stays as the dialog offers it.
    prepare: async () => {
      await openSale();
      fireEvent.changeText(screen.getByLabelText('Shares to Sell'), '50');
    },
    // The dialog stays open after a refusal, so the retry presses its button again.
    perform: () => fireEvent.press(screen.getByText('Sell Shares')),
    refused: (isFull) => ({
      messages: [],
      shows: isFull ? NO_ROOM_MESSAGE : 'Failed to sell shares. Please try again.',
      // The typed 50 is still there and the holding still shows 150 shares, so the refused sale
      // was not applied to the screen either.
      kept: () => {
        expect(screen.getByLabelText('Shares to Sell').props.value).toBe('50');
        expect(screen.getAllByText('150 shares').length).toBeGreaterThan(0);
      },
    }),
    done: async ({ messages, store }) => {
      await waitFor(() => expect(messages).toEqual([['Shares sold successfully', palette.green]]));
      // 150 shares less the 50 sold leave 100, and the sale joins the two purchases as a third
      // history entry.
      expect(record(store).portfolios[0].holdings[0].shares).toBe(100);
      expect(record(store).portfolios[0].transactionHistory).toHaveLength(3);
    },
  },
  {
    name: 'add stock',
    route: '/add-stock',
    ready: 'Add Holding to Portfolio',
    // 40 shares for a total of 100 make 2.50 a share; the form takes the total, not the price of
    // one share.
    prepare: async () => {
      await chooseZambeef();
      fireEvent.changeText(screen.getByLabelText('Number of Shares'), '40');
      fireEvent.changeText(screen.getByLabelText('Total Cost (ZMW)'), '100');
    },
    perform: () => fireEvent.press(screen.getByRole('button', { name: 'Add Holding' })),
    refused: (isFull) => ({
      messages: [],
      shows: isFull ? NO_ROOM_MESSAGE : 'Failed to add holding. Please try again.',
      kept: () => {
        expect(screen.getByLabelText('Number of Shares').props.value).toBe('40');
        expect(screen.getByLabelText('Total Cost (ZMW)').props.value).toBe('100');
      },
    }),
    // The message uses the display name with its ticker, while the record keeps the plain company
    // name. The purchase is merged into holding 1 and its average is weighted by shares.
    done: async ({ messages, store }) => {
      await waitFor(() =>
        expect(messages).toEqual([
          ['Added 40 shares of ZMBF - Zambeef Products successfully', palette.green],
        ]),
      );
      // (100 × 1.50 + 40 × 2.50) ÷ 140
      expect(record(store).portfolios[0].holdings[1]).toMatchObject({
        companyName: 'Zambeef',
        shares: 140,
        averagePrice: 250 / 140,
      });
    },
  },
  {
    name: 'update a price',
    route: '/price-config',
    ready: 'ZANACO',
    // Zanaco stands at 2.25 in RECORD, so 2.75 is a real change.
    prepare: () => fireEvent.changeText(zanacoCard().getByLabelText(/^Current Price of /), '2.75'),
    perform: () => fireEvent.press(zanacoCard().getByLabelText(/^Update .+ price$/)),
    refused: (isFull) => ({
      messages: [
        [
          isFull
            ? NO_ROOM_MESSAGE
            : 'Error updating Zanaco price: Exception: Failed to update price',
          palette.red,
        ],
      ],
      // The typed price stays in its field, which is why the retry can press the button without
      // typing again.
      kept: () =>
        expect(zanacoCard().getByLabelText(/^Current Price of /).props.value).toBe('2.75'),
    }),
    done: async ({ messages, store }) => {
      await waitFor(() =>
        expect(messages).toEqual([['Updated Zanaco price to K2.75', palette.green]]),
      );
      expect(record(store).portfolios[0].holdings[0].currentPrice).toBe(2.75);
    },
  },
  {
    name: 'save all prices',
    route: '/price-config',
    ready: 'ZANACO',
    // Zambeef's price is left as it is. It counts as updated without a call to the provider, which
    // explains "1 of 2" after the refusal and "2 of 2" after the retry, with one recorded answer
    // each time.
    prepare: () => fireEvent.changeText(zanacoCard().getByLabelText(/^Current Price of /), '2.75'),
    perform: () => fireEvent.press(screen.getByRole('button', { name: 'Save All' })),
    refused: (isFull) => ({
      // The refused price is not counted, so the summary is orange.
      messages: [
        [
          isFull
            ? NO_ROOM_MESSAGE
            : 'Error updating Zanaco price: Exception: Failed to update price',
          palette.red,
        ],
        ['Updated 1 of 2 prices', palette.orange],
      ],
    }),
    // The order matters: the message for the single price comes first and the summary after it.
    done: async ({ messages, store }) => {
      await waitFor(() =>
        expect(messages).toEqual([
          ['Updated Zanaco price to K2.75', palette.green],
          ['Updated 2 of 2 prices', palette.green],
        ]),
      );
      expect(record(store).portfolios[0].holdings[0].currentPrice).toBe(2.75);
    },
  },
  {
    name: 'delete a history entry',
    route: '/transaction-history',
    ready: 'Mar 02, 2025',
    // The newest entry is listed first, so the first delete button belongs to the Zambeef purchase
    // of 2 March. Deleting asks for no confirmation here.
    perform: () => fireEvent.press(screen.getAllByLabelText(/^Delete /)[0]),
    refused: (isFull) => ({
      messages: [
        [isFull ? NO_ROOM_MESSAGE : 'Failed to delete transaction. Please try again.', palette.red],
      ],
      shows: 'Mar 02, 2025',
    }),
    // The Zanaco purchase has to remain, both on the screen and as the one entry left in the
    // stored history.
    done: async ({ messages, store }) => {
      await waitFor(() => expect(screen.queryByLabelText('Purchase of Zambeef')).toBeNull());
      expect(screen.getByLabelText('Purchase of Zanaco')).toBeTruthy();
      expect(messages).toEqual([['Transaction deleted', undefined]]);
      expect(record(store).portfolios[0].transactionHistory).toHaveLength(1);
    },
  },
  {
    name: 'record a dividend',
    route: '/portfolio',
    ready: '2 total',
    // Index 1 picks Zambeef, the holding with 100 shares. The share count is not typed, so the
    // dialog's own count is used.
    prepare: async () => {
      fireEvent.press(screen.getAllByLabelText(/^Record .+ dividend$/)[1]);
      fireEvent.changeText(await screen.findByLabelText('Dividend per Share (ZMW)'), '0.25');
      fireEvent.changeText(screen.getByLabelText('Tax Withheld (ZMW)'), '3.75');
    },
    perform: () => fireEvent.press(screen.getByRole('button', { name: 'Record' })),
    refused: (isFull) => ({
      messages: [],
      shows: isFull ? NO_ROOM_MESSAGE : 'Failed to record dividend. Please try again.',
      kept: () => {
        expect(screen.getByLabelText('Dividend per Share (ZMW)').props.value).toBe('0.25');
        expect(screen.getByLabelText('Tax Withheld (ZMW)').props.value).toBe('3.75');
      },
    }),
    done: async ({ messages, store }) => {
      // 100 × 0.25 less 3.75
      await waitFor(() =>
        expect(messages).toEqual([['Recorded K21.25 dividend from Zambeef', palette.green]]),
      );
      const [growth] = record(store).portfolios;
      expect(growth.transactionHistory.map((t: { type: string }) => t.type)).toEqual([
        'buy',
        'buy',
        'dividend',
      ]);
      // A dividend adds a history entry but leaves the share counts of both holdings alone.
      expect(growth.holdings.map((h: { shares: number }) => h.shares)).toEqual([150, 100]);
    },
  },
];

/**
 * The first three faults lead to the general failure text; the quota error is the one treated as a
 * full store, so it alone expects NO_ROOM_MESSAGE.
 */
const FAULTS: ReadonlyArray<[string, Fault]> = [
  ['throws on read', 'readThrows'],
  ['throws on write', 'writeThrows'],
  ['answers false on write', 'writeFalse'],
  ['throws a quota error on its next write', 'quotaOnNthWrite'],
];

beforeEach(() => {
  setClock(fixedClock(NOW));
  setDefaultAssetBundle(new MemoryAssets({ [COMPANIES_ASSET]: COMPANIES }));
  CompanyRepository.setInstanceForTests(null);
});

afterEach(() => {
  setClock(systemClock);
  setDefaultAssetBundle(null);
  CompanyRepository.setInstanceForTests(null);
});

/**
 * The spies can be set only after renderApp, which creates the provider and the snack bar, and
 * must be in place before the action starts.
 */
async function openScreen(action: Action): Promise<Run> {
  const store = new FaultyStore();
  const app = renderApp({ routes: [action.route], store, storedPortfolios: RECORD });
  const messages: Message[] = [];
  // The original is bound before spyOn replaces it; calling app.snackBar.show from inside the mock
  // would call the mock again without end.
  const show = app.snackBar.show.bind(app.snackBar);
  jest.spyOn(app.snackBar, 'show').mockImplementation((text, color) => {
    messages.push([text, color]);
    show(text, color);
  });
  const answers: Promise<boolean>[] = [];
  const provider = app.portfolioProvider;
  for (const name of OPERATIONS) {
    // Bound before the spy for the same reason, and to the provider, so that the method keeps its
    // this.
    const operation = provider[name].bind(provider) as (...args: unknown[]) => Promise<boolean>;
    jest.spyOn(provider, name).mockImplementation((...args: unknown[]) => {
      // The promise recorded is the very one the screen receives, so the test judges the same
      // answer and starts no second operation.
      const answer = operation(...args);
      answers.push(answer);
      return answer;
    });
  }
  // With exact set to false the ready text may be part of a longer one, and several matches are
  // allowed.
  await screen.findAllByText(action.ready, { exact: false });
  // userPortfolios is null until the first load has ended. A fault set before that would hit the
  // load instead of the action.
  await waitFor(() => expect(provider.userPortfolios).not.toBeNull());
  return { store, provider, messages, answers };
}

/** Waits for the one operation the user started, and for what the screen does after it. */
async function answerOf(run: Run, count: number): Promise<boolean> {
  // count is the total since the screen opened: 1 for the refused attempt, 2 for the retry. A
  // press that started two operations would not match.
  await waitFor(() => expect(run.answers).toHaveLength(count));
  let answer = false;
  // Awaiting inside act lets the state changes that follow the answer be applied before the test
  // looks at the screen.
  await act(async () => {
    answer = await run.answers[count - 1];
  });
  await waitFor(() => expect(run.provider.isLoading).toBe(false));
  return answer;
}

// Four faults across nine actions make 36 tests.
describe.each(FAULTS)('with a store that %s', (_, fault) => {
  test.each(ACTIONS)(
    `$name: the screen says so, the store keeps its text, and a retry works`,
    async (action) => {
      // The screen is opened and prepared while the store still works, so the fault touches
      // nothing but the confirming step.
      const run = await openScreen(action);
      await action.prepare?.();
      // A copy is needed: run.store.data is the live map, and comparing it with itself would pass
      // whatever had been written.
      const before = new Map(run.store.data);
      run.store.fault = fault;
      // With the counter back at zero, failingWrite = 1 means the next write, however many were
      // made while the screen opened.
      run.store.writes = 0;
      run.store.failingWrite = 1;

      await action.perform();
      expect(await answerOf(run, 1)).toBe(false);
      const refused = action.refused(fault === 'quotaOnNthWrite');
      if (refused.shows !== undefined) {
        expect(
          (await screen.findAllByText(refused.shows, { exact: false })).length,
        ).toBeGreaterThan(0);
      }
      await waitFor(() => expect(run.messages).toEqual(refused.messages));
      refused.kept?.();
      // The whole map is compared, so a key added beside the record fails as well as a changed
      // record.
      expect(run.store.data).toEqual(before);
      // The refusal is told through the false answer; the provider must not be left in an error
      // state besides.
      expect(run.provider.error).toBeNull();

      run.store.fault = 'none';
      // The array is emptied in place because the spy keeps pushing into this same one. The done
      // checks then see the messages of the retry alone.
      run.messages.length = 0;
      await action.perform();
      expect(await answerOf(run, 2)).toBe(true);
      await action.done(run);
    },
  );
});

test('a store unreadable at start shows no portfolios, and what it held survives the first creation', async () => {
  const store = new FaultyStore();
  // The record is put straight into the map and the fault set before rendering, so the app's first
  // read already fails.
  store.data.set(LOAD_KEY, RECORD);
  store.fault = 'readThrows';
  const app = renderApp({ routes: ['/create-portfolio'], store });
  // This waits for the load to end, since userPortfolios is null before it; an unreadable store
  // then counts as an empty list.
  await waitFor(() => expect(app.portfolioProvider.userPortfolios?.portfolios).toEqual([]));
  fireEvent.changeText(screen.getByLabelText('Portfolio Name'), 'Income Two');
  fireEvent.press(screen.getByRole('button', { name: 'Create Portfolio' }));
  expect(await screen.findByText('Failed to create portfolio. Please try again.')).toBeTruthy();
  // The creation was refused while the record could not be read, so the stored text must still be
  // the identical string.
  expect(store.data.get(LOAD_KEY)).toBe(RECORD);

  store.fault = 'none';
  fireEvent.press(screen.getByRole('button', { name: 'Create Portfolio' }));
  expect(await screen.findByText('Growth Fund')).toBeTruthy();
  // The provider began with an empty list, yet both old portfolios are kept. The second attempt
  // has to build on what the store holds now; saving from the empty list would have lost them.
  expect(record(store).portfolios.map((p: { name: string }) => p.name)).toEqual([
    'Growth Fund',
    'Income',
    'Income Two',
  ]);
  expect(record(store).portfolios[0]).toEqual(JSON.parse(RECORD).portfolios[0]);
});

test('a quota error in the middle of "Save All" keeps the price saved before it, and nothing else', async () => {
  // The entry is borrowed for its route and ready text; its prepare and perform are not run, as
  // this test changes two prices.
  const action = ACTIONS.find((a) => a.name === 'save all prices')!;
  const run = await openScreen(action);
  fireEvent.changeText(zanacoCard().getByLabelText(/^Current Price of /), '2.75');
  // Changing Zambeef as well makes "Save All" write the record twice, once for each price.
  fireEvent.changeText(
    within(screen.getByLabelText('Zambeef price')).getByLabelText(/^Current Price of /),
    '1.40',
  );
  run.store.fault = 'quotaOnNthWrite';
  run.store.writes = 0;
  // The record's second write; the prices the first gave are kept beside it.
  run.store.countedKey = LOAD_KEY;
  // Zanaco's write is the first and passes; Zambeef's is the second and fails. Writes to keys
  // other than countedKey do not move the count.
  run.store.failingWrite = 2;
  fireEvent.press(screen.getByRole('button', { name: 'Save All' }));
  // Three messages are expected: the saved price, the refused one and the summary. The first two
  // are checked by text.
  await waitFor(() => expect(run.messages).toHaveLength(3));
  expect(run.messages.slice(0, 2)).toEqual([
    ['Updated Zanaco price to K2.75', palette.green],
    [NO_ROOM_MESSAGE, palette.red],
  ]);
  const saved = record(run.store);
  // Zanaco has its new 2.75, while Zambeef keeps the stored 1.2 although 1.40 was typed.
  expect(saved.portfolios[0].holdings.map((h: { currentPrice: number }) => h.currentPrice)).toEqual(
    [2.75, 1.2],
  );
  await waitFor(() =>
    expect([...run.store.data.keys()].sort()).toEqual([PRICE_HISTORY_KEY, LOAD_KEY].sort()),
  );
  // The price history names Zanaco alone: a refused price leaves no entry in it.
  expect(Object.keys(JSON.parse(run.store.data.get(PRICE_HISTORY_KEY)!))).toEqual(['Zanaco']);
  // The typed price stays for another try, which the recovered store takes.
  run.store.fault = 'none';
  fireEvent.press(
    within(screen.getByLabelText('Zambeef price')).getByLabelText(/^Update .+ price$/),
  );
  await waitFor(() =>
    expect(run.messages.at(-1)).toEqual(['Updated Zambeef price to K1.40', palette.green]),
  );
  expect(record(run.store).portfolios[0].holdings[1].currentPrice).toBe(1.4);
});

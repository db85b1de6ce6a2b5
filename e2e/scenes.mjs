// Every screen and dialog of the app, each reached as a user would, for the checks
// that must look at all of them (accessibility, sizes). A scene opens its page with
// `openScene` and then runs its steps; `ready` is a text that shows once it is drawn.
import { PORTFOLIO_KEY, openPage } from './helpers.mjs';
import { day, deal, holding, portfolio, recordText } from './fixtures.mjs';

/**
 * Two portfolios: the active one at a loss overall (one holding up, one down, large
 * enough figures to test widths), the other at a gain; deals of both kinds.
 */
export const RECORD = recordText(
  [
    portfolio({
      id: 'portfolio_1',
      name: 'Copper Dreams',
      holdings: [
        holding('Zanaco', 125000, 2.5, 2.2, { date: day('2025-03-05') }),
        holding('Zambeef', 250000, 1.2, 1.35, { date: day('2025-04-01') }),
        holding('Copperbelt Energy Corporation', 4000, 3.1, 2.95, { date: day('2025-05-02') }),
      ],
      history: [
        deal('buy', 'Zanaco', 125000, 2.5, day('2025-03-05')),
        deal('buy', 'Zambeef', 260000, 1.2, day('2025-04-01')),
        deal('sell', 'Zambeef', 10000, 1.3, day('2025-04-20')),
        deal('buy', 'Copperbelt Energy Corporation', 4000, 3.1, day('2025-05-02')),
      ],
      lastUpdated: '2025-05-02T10:00:00.000',
    }),
    portfolio({
      id: 'portfolio_2',
      name: 'Kafue Savings',
      holdings: [holding('Shoprite', 300, 40.0, 43.5, { date: day('2025-02-11') })],
      history: [deal('buy', 'Shoprite', 300, 40.0, day('2025-02-11'))],
      createdAt: '2025-02-11T09:00:00.000',
    }),
  ],
  { lastUpdated: '2025-05-02T10:00:00.000' },
);

/** The same portfolios with the gaining one active, for the overview card's gain. */
export const GAIN_RECORD = RECORD.replace(
  '"activePortfolioId":"portfolio_1"',
  '"activePortfolioId":"portfolio_2"',
);

/**
 * Shared by many scenes. openScene copies a scene's storage before adding to it, so this object
 * keeps its one key.
 */
const withRecord = { [PORTFOLIO_KEY]: RECORD };

/** The active portfolio with a 15-year bond, one coupon received, and a 182-day bill. */
const BONDS_RECORD = (() => {
  // RECORD is text, so parsing it gives a fresh object and the scenes without bonds are not
  // affected.
  const record = JSON.parse(RECORD);
  // The first portfolio is the active one, so home and the portfolio screen both show these.
  // Scenes rely on the details: two entries give 'Bonds and Bills (2)', the face value 250000.5 is
  // looked up as 'K250,000.50', and the one receipt as 'Received Sep 05, 2025'.
  record.portfolios[0].fixedIncome = [
    {
      id: 'bond_1',
      kind: 'bond',
      faceValue: 250000.5,
      rate: 0.145,
      tenureYears: 15,
      price: 97.5,
      settlementDate: day('2025-03-05'),
      received: [{ payment: 1, date: day('2025-09-05') }],
    },
    {
      id: 'bill_1',
      kind: 'bill',
      faceValue: 15000.5,
      rate: 0.11,
      tenureDays: 182,
      settlementDate: day('2025-05-02'),
      received: [],
    },
  ];
  return JSON.stringify(record);
})();

const withBonds = { [PORTFOLIO_KEY]: BONDS_RECORD };

/** Screens below the top stay in the page, hidden; only what is visible counts. */
export function visible(locator) {
  // Steps use this before first() or last(), which otherwise could pick a hidden copy on a screen
  // underneath.
  return locator.filter({ visible: true });
}

/**
 * The exact name matters: 'Add' would otherwise match 'Add Bond or Bill' as well.
 */
const button = (page, name) => visible(page.getByRole('button', { name, exact: true })).first();

/**
 * Opens the first visible drop-down whose name starts with the given label, so the screen that
 * owns it must already be showing. The label goes into the pattern as it stands; a character with
 * a meaning there would need escaping.
 */
async function openMenu(page, name) {
  // A drop-down's name is its label, then the value it shows.
  await visible(page.getByRole('button', { name: new RegExp(`^${name}`) }))
    .first()
    .click();
  // Returning before an item is drawn would let a check look at the screen without its menu.
  await page.getByRole('menuitem').first().waitFor();
}

/**
 * Fills two fields and leaves the others at the values the form opens with. The summary scene uses
 * this as its whole steps; the schedule scene calls it first, then changes tab.
 */
async function calculateBond(page) {
  await page.getByLabel('Amount to Invest (ZMW)', { exact: true }).fill('1250000');
  await page.getByLabel('Coupon Rate (%)', { exact: true }).fill('10.5');
  await button(page, 'Calculate').click();
  await page.getByText('Investment Projection', { exact: true }).waitFor();
}

/** Opens the date picker of a date field and waits for its calendar. */
async function openCalendar(page, name) {
  // As in openMenu, the label is matched as the start of the name, because the name may go on with
  // the chosen date.
  await visible(page.getByRole('button', { name: new RegExp(`^${name}`) }))
    .first()
    .click();
  // This test id comes from the date picker library and not from the app, so a change there can
  // break every calendar scene at once.
  await page.getByTestId('react-native-paper-dates-save').waitFor();
}

/**
 * Presses the first visible sell button but waits for one particular title, so it depends on that
 * holding standing first in RECORD's active portfolio. Reordering the holdings makes the scenes
 * that use it time out.
 */
async function openSellDialog(page) {
  await visible(page.getByRole('button', { name: /^Sell .+ shares$/ }))
    .first()
    .click();
  await page.getByText('Sell Zanaco Shares', { exact: true }).waitFor();
}

/** name, path, storage, ready (a text shown once the screen is drawn), steps. */
export const SCENES = [
  { name: 'home, fresh start', path: '/home', ready: 'Welcome to Pelora!' },
  {
    name: 'home, a portfolio at a loss',
    path: '/home',
    storage: withRecord,
    ready: 'Holdings (3)',
  },
  {
    name: 'home, a portfolio at a gain',
    path: '/home',
    storage: { [PORTFOLIO_KEY]: GAIN_RECORD },
    ready: 'Holdings (1)',
  },
  {
    name: 'stock calculator with a result',
    path: '/stock-calculator',
    ready: 'Calculation Mode',
    // 1000 at 10.50 a share does not divide evenly (about 95.24 shares), so the result has a
    // remainder to deal with.
    steps: async (page) => {
      await page.getByLabel('Investment Amount', { exact: true }).fill('1000');
      await page.getByLabel('Share Price', { exact: true }).fill('10.50');
      await button(page, 'Calculate').click();
      await page.getByText('Calculation Results', { exact: true }).waitFor();
    },
  },
  {
    name: 'stock calculator, shares mode with messages',
    path: '/stock-calculator',
    ready: 'Calculation Mode',
    steps: async (page) => {
      // Changes the mode first, since the message awaited below is about the number of shares,
      // which this mode asks for. The field is left empty to bring the message up.
      await visible(page.getByRole('button', { name: /^Shares → Total Cost/ })).click();
      await button(page, 'Calculate').click();
      await page.getByText('Please enter the number of shares', { exact: true }).waitFor();
    },
  },
  { name: 'portfolio, none yet', path: '/portfolio', ready: 'No Portfolios Yet' },
  {
    name: 'home, with a bond and a bill',
    path: '/home',
    storage: withBonds,
    ready: 'Holdings (3)',
  },
  {
    name: 'portfolio with bonds and bills',
    path: '/portfolio',
    storage: withBonds,
    ready: 'Bonds and Bills (2)',
    steps: async (page) => {
      // Brings the payments into the window, so a check that looks at the visible part of the page
      // sees them.
      await page.getByText('Upcoming payments', { exact: true }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'add bond or bill dialog with messages',
    path: '/portfolio',
    storage: withBonds,
    ready: 'Bonds and Bills (2)',
    steps: async (page) => {
      await button(page, 'Add Bond or Bill').click();
      // Pressed with nothing filled in, which is what brings up the messages.
      await button(page, 'Add').click();
      await page.getByText('Please enter the face value', { exact: true }).waitFor();
    },
  },
  {
    name: 'bond schedule with a receipt',
    path: '/portfolio',
    storage: withBonds,
    ready: 'Bonds and Bills (2)',
    steps: async (page) => {
      // The row is found by its face value, which the bond and the bill do not share, so the
      // bond's schedule opens and not the bill's.
      await visible(page.getByText('Face value K250,000.50', { exact: true })).click();
      await page.getByText('Received Sep 05, 2025', { exact: true }).waitFor();
    },
  },
  { name: 'portfolio list', path: '/portfolio', storage: withRecord, ready: '2 total' },
  {
    name: 'sell dialog',
    path: '/portfolio',
    storage: withRecord,
    ready: '2 total',
    steps: openSellDialog,
  },
  {
    name: 'sell dialog with messages',
    path: '/portfolio',
    storage: withRecord,
    ready: '2 total',
    // The two fields are wrong in different ways, zero shares and an empty price. The wait is for
    // the price message.
    steps: async (page) => {
      await openSellDialog(page);
      await page.getByLabel('Shares to Sell', { exact: true }).fill('0');
      await page.getByLabel('Selling Price (ZMW)', { exact: true }).fill('');
      // Takes the last match in page order, for the case that the name stands more than once among
      // the visible buttons.
      await visible(page.getByRole('button', { name: 'Sell Shares', exact: true }))
        .last()
        .click();
      await page.getByText('Please enter a selling price', { exact: true }).waitFor();
    },
  },
  {
    name: 'sale date picker',
    path: '/portfolio',
    storage: withRecord,
    ready: '2 total',
    // The date field belongs to the sell dialog, so the dialog must be open before the calendar is
    // asked for.
    steps: async (page) => {
      await openSellDialog(page);
      await openCalendar(page, 'Sale Date');
    },
  },
  {
    name: 'record dividend dialog',
    path: '/portfolio',
    storage: withRecord,
    ready: '2 total',
    steps: async (page) => {
      await button(page, 'Record Zanaco dividend').click();
      // The title has a capital D where the button's name has a small one. With exact matching,
      // the wait cannot be met by the button that was just pressed.
      await page.getByText('Record Zanaco Dividend', { exact: true }).waitFor();
    },
  },
  {
    name: 'edit holding dialog',
    path: '/portfolio',
    storage: withRecord,
    ready: '2 total',
    steps: async (page) => {
      await button(page, 'Edit Zanaco holding').click();
      await page.getByText('Edit Holding', { exact: true }).waitFor();
    },
  },
  {
    name: 'edit portfolio dialog',
    path: '/portfolio',
    storage: withRecord,
    ready: '2 total',
    steps: async (page) => {
      await button(page, 'Edit Copper Dreams portfolio').click();
      await page.getByText('Edit Portfolio', { exact: true }).waitFor();
    },
  },
  {
    name: 'delete portfolio dialog',
    path: '/portfolio',
    storage: withRecord,
    ready: '2 total',
    steps: async (page) => {
      await button(page, 'Delete Copper Dreams portfolio').click();
      // Matched by its opening words, so the rest of the question may change with the portfolio.
      await page.getByText(/^Are you sure you want to delete/).waitFor();
    },
  },
  {
    name: 'create portfolio with a message',
    path: '/create-portfolio',
    ready: 'Create Your Portfolio',
    steps: async (page) => {
      await button(page, 'Create Portfolio').click();
      await page.getByText('Please enter a portfolio name', { exact: true }).waitFor();
    },
  },
  {
    name: 'add stock, filled in',
    path: '/add-stock',
    storage: withRecord,
    ready: 'Add Holding to Portfolio',
    steps: async (page) => {
      // The average needs both fields: 1234567.89 / 1500 is about 823.05. The long total also
      // tests how wide figures fit.
      await page.getByLabel('Number of Shares', { exact: true }).fill('1500');
      await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill('1234567.89');
      await page.getByText(/^Average price per share/).waitFor();
    },
  },
  {
    name: 'add stock with messages',
    path: '/add-stock',
    storage: withRecord,
    ready: 'Add Holding to Portfolio',
    steps: async (page) => {
      // Nothing is chosen or typed beforehand, so the company message is among those shown.
      await button(page, 'Add Holding').click();
      await page.getByText('Please select a company', { exact: true }).waitFor();
    },
  },
  {
    name: 'add stock company menu',
    path: '/add-stock',
    storage: withRecord,
    ready: 'Add Holding to Portfolio',
    steps: async (page) => {
      await visible(page.getByRole('button', { name: /^Select Company/ })).click();
      await page.getByRole('menuitem').first().waitFor();
    },
  },
  {
    name: 'purchase date picker',
    path: '/add-stock',
    storage: withRecord,
    ready: 'Add Holding to Portfolio',
    // Returns the helper's promise without being async itself; openScene awaits it either way.
    steps: (page) => openCalendar(page, 'Purchase Date'),
  },
  { name: 'update prices, no holdings', path: '/price-config', ready: 'No Holdings Found' },
  {
    name: 'update prices',
    path: '/price-config',
    storage: withRecord,
    ready: 'ZANACO',
  },
  {
    name: 'update prices with a message and an orange notice',
    path: '/price-config',
    storage: withRecord,
    ready: 'ZANACO',
    steps: async (page) => {
      // Emptying one price and leaving the rest gives both things the scene is named for: a
      // message on that field and a notice that counts the prices updated.
      await visible(page.getByLabel(/^Current Price of /))
        .first()
        .fill('');
      await button(page, 'Save All').click();
      // The counts are left open but have one digit each, which fits the four holdings in the
      // record.
      await page.getByText(/^Updated \d of \d prices$/).waitFor();
    },
  },
  { name: 'market analysis', path: '/market-analysis', ready: 'Market Analysis' },
  {
    name: 'market analysis year menu',
    path: '/market-analysis',
    ready: 'Market Analysis',
    steps: async (page) => {
      // The ready text is the screen's title, so the summary heading is awaited as well before the
      // year menu is touched.
      await page.getByText(/ Market Summary$/).waitFor();
      await openMenu(page, 'Select Year');
    },
  },
  {
    name: 'company detail',
    path: '/market-analysis',
    ready: 'Market Analysis',
    steps: async (page) => {
      await page.getByText(/ Market Summary$/).waitFor();
      // The rows are found by the revenue in their names, so the scene opens the first company
      // listed, whichever it is.
      await visible(page.getByRole('button', { name: /Revenue: / }))
        .first()
        .click();
      await page.getByText('Key Ratios', { exact: true }).waitFor();
    },
  },
  {
    name: 'company detail year menu',
    path: '/market-analysis',
    ready: 'Market Analysis',
    steps: async (page) => {
      await page.getByText(/ Market Summary$/).waitFor();
      await visible(page.getByRole('button', { name: /Revenue: / }))
        .first()
        .click();
      // Must come before the menu is opened: the market screen has a 'Select Year' of its own, and
      // openMenu takes the first visible one.
      await page.getByText('Key Ratios', { exact: true }).waitFor();
      await openMenu(page, 'Select Year');
    },
  },
  {
    name: 'bond projection summary',
    path: '/bond-projector',
    ready: 'Investment Details',
    steps: calculateBond,
  },
  {
    name: 'bond projection schedule',
    path: '/bond-projector',
    ready: 'Investment Details',
    steps: async (page) => {
      await calculateBond(page);
      // The tab is pressed after the calculation, as the schedule is part of its result.
      await page.getByRole('tab', { name: 'Schedule' }).click();
      await page.getByText('Payment Schedule', { exact: true }).waitFor();
    },
  },
  {
    name: 'bond type menu',
    path: '/bond-projector',
    ready: 'Investment Details',
    steps: (page) => openMenu(page, 'Investment Type'),
  },
  {
    name: 'bond date picker',
    path: '/bond-projector',
    ready: 'Investment Details',
    steps: (page) => openCalendar(page, 'Purchase Date'),
  },
  {
    name: 'bond form with messages',
    path: '/bond-projector',
    ready: 'Investment Details',
    steps: async (page) => {
      // An untouched form is enough here, since the amount starts out empty.
      await button(page, 'Calculate').click();
      await page.getByText('Please enter an amount', { exact: true }).waitFor();
    },
  },
  {
    name: 'transaction history',
    path: '/transaction-history',
    storage: withRecord,
    ready: 'Copperbelt Energy Corporation',
  },
  {
    name: 'transaction history portfolio menu',
    path: '/transaction-history',
    storage: withRecord,
    ready: 'Transaction History',
    steps: (page) => openMenu(page, 'Portfolio'),
  },
  {
    name: 'transaction history, none',
    path: '/transaction-history',
    ready: 'No transactions found',
  },
  { name: 'investment basics', path: '/investment-basics', ready: 'Educational Resources' },
  {
    name: 'glossary, one card open',
    path: '/investment-glossary',
    ready: 'Investment Glossary',
    steps: async (page) => {
      await page.getByText(/financial terms explained$/).waitFor();
      // Found first, then opened: far down the whole list, the card can be rebuilt as the
      // list scrolls it into view, and a click never lands on it.
      await page.getByPlaceholder('Search terms or definitions...').fill('equ');
      // Accepts one result or several. The wait also gives the list time to shrink to the search
      // before a card is pressed.
      await page.getByText(/results? found$/).waitFor();
      await visible(page.getByRole('button', { name: /^Equity/ }))
        .first()
        .click();
    },
  },
  {
    name: 'glossary, nothing found',
    path: '/investment-glossary',
    ready: 'Investment Glossary',
    steps: async (page) => {
      // A text that no term or definition contains, to reach the empty state.
      await page.getByPlaceholder('Search terms or definitions...').fill('zzzz');
      await page.getByText('No terms found', { exact: true }).waitFor();
    },
  },
  { name: 'profile', path: '/profile', ready: 'Pelora User' },
  ...[
    ['about dialog', 'About Pelora', 'Features:'],
    ['privacy dialog', 'Privacy Policy', 'Data Collection'],
    ['settings dialog', 'App Settings', 'Dark Mode'],
    ['help dialog', 'Help & Support', 'Getting Started'],
  ].map(([name, row, shown]) => ({
    name,
    path: '/profile',
    ready: 'Pelora User',
    // The row is matched by the start of its name, which may go on with a description. The wait is
    // for a text inside the dialog, because the row's own words are on the screen before it opens.
    steps: async (page) => {
      await visible(page.getByRole('button', { name: new RegExp(`^${row}`) })).click();
      await page.getByText(shown, { exact: true }).waitFor();
    },
  })),
  {
    name: 'import column mapping',
    path: '/profile',
    storage: withRecord,
    ready: 'Pelora User',
    steps: async (page) => {
      await chooseDeals(page);
      // The question comes up because no date in the file has a part above 12, so day and month
      // can be swapped in all three.
      await page.getByText('These dates can be read two ways. Which is it?').waitFor();
    },
  },
  {
    name: 'import preview',
    path: '/profile',
    storage: withRecord,
    ready: 'Pelora User',
    steps: async (page) => {
      await chooseDeals(page);
      // The date question has to be answered before the preview. With the day first, 03/01/2024 is
      // 3 January and 10/03/2024 is 10 March. The file's sale of 500 is larger than its 300
      // bought, and one line is expected to be left out.
      await page.getByRole('radio', { name: /^DD\/MM\/YYYY/ }).click();
      await page.getByRole('button', { name: 'Preview', exact: true }).click();
      await page.getByText('1 line not imported', { exact: true }).waitFor();
    },
  },
  {
    name: 'a green message',
    path: '/portfolio',
    storage: withRecord,
    ready: '2 total',
    steps: async (page) => {
      // The second portfolio is used because the first is already active.
      await visible(page.getByRole('button', { name: /activate Kafue Savings$/i })).click();
      await page.getByText('Portfolio activated', { exact: true }).waitFor();
    },
  },
  {
    name: 'a red message and a failed purchase',
    path: '/add-stock',
    storage: withRecord,
    refusesWrites: true,
    ready: 'Add Holding to Portfolio',
    // Shows two refused writes in one scene: a purchase, then a price update. Both are expected to
    // give the same message.
    steps: async (page) => {
      await visible(page.getByRole('button', { name: /^Select Company/ })).click();
      await page.getByRole('menuitem', { name: 'ZNCO - Zambia National Commercial Bank' }).click();
      await page.getByLabel('Number of Shares', { exact: true }).fill('10');
      await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill('25');
      await button(page, 'Add Holding').click();
      await page.getByText(NO_ROOM, { exact: true }).waitFor();
      // What was typed is still unsaved, so leaving asks first.
      await button(page, 'Back').click();
      // Without this answer the page would stay on the form, and the 'Update Prices' button would
      // not be reached.
      await button(page, 'Discard').click();
      await visible(page.getByRole('button', { name: 'Update Prices', exact: true })).click();
      await visible(page.getByLabel(/^Update .+ price$/))
        .first()
        .click();
      // The message may be in the page more than once, and first() keeps the wait from failing on
      // that.
      await page.getByText(NO_ROOM, { exact: true }).first().waitFor();
    },
  },
];

/**
 * Defined below the scenes that name it, which works because steps run after the whole module has
 * loaded.
 */
const NO_ROOM = 'There is no room left to save on this device. Nothing was changed.';

/** A hand-made deals file chosen through "Import Transactions (CSV)": its dates read two ways. */
async function chooseDeals(page) {
  // The wait for the chooser starts together with the click. Awaiting the click first could miss
  // the event, and the wait would then time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page.getByRole('button', { name: /^Import Transactions \(CSV\)/ })).click(),
  ]);
  // The file is built in memory, so nothing is read from disk. The chooser needs a name and a type
  // to go with the bytes.
  await chooser.setFiles({
    name: 'deals.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      'Date,Company,Type,Shares,Price\r\n03/01/2024,ZMBF,Buy,300,2.10\r\n' +
        '04/02/2024,ZNCO,Buy,1000,2.50\r\n10/03/2024,ZMBF,Sell,500,3.00\r\n',
    ),
  });
  await page.getByText('Match the Columns', { exact: true }).waitFor();
}

/** Opens the scene's page in the given theme and runs its steps. */
export async function openScene(browserOrContext, scene, { isDark = false } = {}) {
  // A copy, because the theme key added below would otherwise stay in the object that other scenes
  // share and turn their later light runs dark.
  const storage = { ...(scene.storage ?? {}) };
  if (isDark) storage.theme_preference = 'true';
  // A browser has newContext and a context does not. Given a browser, this makes a new phone-sized
  // context; given a context, it uses that one with its own window size. The caller gets the page
  // back open and has to close it.
  const context =
    'newContext' in browserOrContext
      ? await browserOrContext.newContext({ viewport: { width: 390, height: 844 } })
      : browserOrContext;
  // Must be done before openPage, since an init script applies to pages loaded after it is added.
  if (scene.refusesWrites) {
    // The record is put in place before the page loads; the app's own writes fail.
    // The store takes the record as it is moved in, and refuses every change of it for lack of room.
    await context.addInitScript(
      ([key, seeded]) => {
        const put = IDBObjectStore.prototype.put;
        // A plain function and not an arrow, because the real put needs the store it was called on
        // as this.
        IDBObjectStore.prototype.put = function refuse(text, name) {
          // Compares the whole text: writing the seeded record again passes, a record with one
          // more purchase throws, and writes under other keys go through.
          if (name === key && text !== seeded) {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          return put.call(this, text, name);
        };
      },
      [PORTFOLIO_KEY, storage[PORTFOLIO_KEY]],
    );
  }
  // No ready text is passed on; the wait below does that job and counts visible matches alone.
  const page = await openPage(context, { storage, path: scene.path, ready: null });
  await visible(page.getByText(scene.ready, { exact: true }))
    .first()
    .waitFor();
  // Waits until some div has the dark background, so the steps do not begin while the page is
  // still in light colours.
  if (isDark) {
    await page.waitForFunction(() =>
      [...document.querySelectorAll('div')].some(
        (d) => getComputedStyle(d).backgroundColor === 'rgb(18, 18, 18)',
      ),
    );
  }
  // Settling comes last, so that dialogs and menus opened by the steps have finished moving when
  // the caller gets the page.
  if (scene.steps) await scene.steps(page);
  await settle(page);
  return page;
}

/** Waits for animations (dialogs fading in, the theme easing) to end. */
export async function settle(page) {
  // The pointer leaves the last control it pressed, which would otherwise show its hover shade.
  await page.mouse.move(0, 0);
  // A fixed pause, as nothing here signals that an animation has ended. One that runs longer than
  // 450 ms would still be moving when the page is handed back.
  await page.waitForTimeout(450);
}

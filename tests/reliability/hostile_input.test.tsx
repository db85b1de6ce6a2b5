// Markup, script tags, right-to-left text, emoji and 1,000-character names, share counts at
// and beyond the largest safe integer, and prices of 1e308 and 0.0000001, through the real
// screens: shown as text, cut where they stand beside buttons, stored and read back the same,
// and never turned into NaN, Infinity, undefined or [object Object].
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AssetBundle } from '../../src/platform/asset_bundle';
import { setDefaultAssetBundle } from '../../src/platform/asset_bundle';
import { dataFiles } from '../../src/platform/data_files';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import type { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { COMPANIES_ASSET, CompanyRepository } from '../../src/repositories/company_repository';
import type { RouteName } from '../../src/routes';
import {
  EDUCATIONAL_RESOURCES_PATH,
  GLOSSARY_TERMS_PATH,
} from '../../src/services/educational_service';
import { LOAD_KEY, decodeUserPortfolios } from '../../src/services/portfolio_service';
import { palette } from '../../src/theme/palette';
import { storedText } from '../fakes/records';
import type { TestApp } from '../test_utils';
import { renderApp } from '../test_utils';
import {
  HOSTILE_NAMES,
  HUGE_PRICE,
  LONG_NAME,
  MAX_SHARES,
  TINY_PRICE,
  hostileText,
} from './hostile_records';
import { expectNoBrokenWords } from './rendered_text';

/**
 * Months count from zero, so this is noon on 20 March 2025.
 */
const NOW = new Date(2025, 2, 20, 12);
/**
 * Without anchors this also matches texts that merely contain the name, such as dialog titles. The
 * name is used unescaped, so it must hold no characters with a meaning in a pattern.
 */
const LONG = new RegExp(`${LONG_NAME}`);
/**
 * Finds a high surrogate with no low one after it, or a low one with no high one before it. For
 * example, 😀 is the pair D83D DE00; cutting it after the first unit leaves a lone D83D, which
 * matches. The pattern has no u flag and so works on single units.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

class Files implements AssetBundle {
  /**
   * A copy per test, which lets the data file tests below replace entries without changing
   * dataFiles.
   */
  readonly files = new Map<string, string>(Object.entries(dataFiles));
  async loadString(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return text;
  }
}

let files: Files;

beforeEach(() => {
  setClock(fixedClock(NOW));
  files = new Files();
  setDefaultAssetBundle(files);
  CompanyRepository.setInstanceForTests(null);
  // Anything left from before is removed, so the check in afterEach speaks for this test alone.
  delete (globalThis as { __hostile?: unknown }).__hostile;
});

afterEach(() => {
  setClock(systemClock);
  setDefaultAssetBundle(null);
  CompanyRepository.setInstanceForTests(null);
  // Text is never run: a name that reads like a script sets nothing.
  expect((globalThis as { __hostile?: unknown }).__hostile).toBeUndefined();
});

/**
 * The cast holds for apps rendered with a memory store. The result is undefined when no record has
 * been written.
 */
function storedTextOf(app: TestApp): string | undefined {
  return (app.store as MemoryKeyValueStore).data.get(LOAD_KEY);
}

/**
 * Reading goes through the app's own decoder, so these checks cover the way back from the stored
 * text as well as the writing.
 */
function stored(app: TestApp) {
  return decodeUserPortfolios(storedTextOf(app)!);
}

/** Every text that holds the 1,000-character name stands on at most `lines` lines. */
function expectLongNameCut(lines = 2) {
  // No match is accepted here, because some screens do not show the name; the returned count lets
  // the caller demand a minimum.
  const holding = screen.queryAllByText(LONG);
  for (const text of holding) {
    // The lower bound matters: in React Native a numberOfLines of 0 means no limit, and a missing
    // value fails the comparison too.
    expect(text.props.numberOfLines).toBeGreaterThanOrEqual(1);
    expect(text.props.numberOfLines).toBeLessThanOrEqual(lines);
  }
  return holding.length;
}

const { script, image, markup } = HOSTILE_NAMES;

// The route, a text that shows once it has its data, how many texts hold the long name at
// least, and hostile names it shows.
const SCREENS: ReadonlyArray<[RouteName, string, number, string[]]> = [
  // The card shows the three largest holdings only.
  ['/home', 'Holdings (6)', 1, [script, markup]],
  ['/portfolio', '6 total', 3, [script, image, markup]],
  [
    '/price-config',
    'Update current share prices to calculate accurate gains/losses',
    1,
    [script.toUpperCase(), image.toUpperCase(), markup.toUpperCase()],
  ],
  ['/transaction-history', 'Mar 01, 2025', 1, [script, image, markup]],
  ['/add-stock', 'Add Holding to Portfolio', 0, []],
  ['/create-portfolio', 'Create Your Portfolio', 0, []],
  ['/stock-calculator', 'Calculation Mode', 0, []],
  ['/bond-projector', 'Investment Details', 0, []],
  ['/profile', 'App Settings', 0, []],
];

describe('a stored record of hostile names and extreme figures', () => {
  test.each(SCREENS)(
    '%s shows it as text, without broken words, with the long name cut',
    async (route, ready, longTexts, names) => {
      renderApp({ routes: [route], storedPortfolios: hostileText() });
      await screen.findAllByText(ready);
      expectNoBrokenWords();
      // A figure that is no number reads n/a, without a unit after it.
      expect(screen.queryAllByText(/n\/a%/)).toEqual([]);
      // The home screen below counts too. A holding row on the portfolio screen gives a name
      // three lines of its narrow column, so that "Copperbelt Energy Corporation" is whole.
      expect(expectLongNameCut(route === '/portfolio' ? 3 : 2)).toBeGreaterThanOrEqual(longTexts);
      // The price screen shows names in capitals, which is why its row in SCREENS lists them in
      // upper case.
      for (const name of names) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    },
  );

  test('the sell dialog of a 1,000-character holding keeps its buttons: the title is cut', async () => {
    renderApp({ routes: ['/portfolio'], storedPortfolios: hostileText() });
    await screen.findByText('6 total');
    const rows = screen.getAllByLabelText(/^Sell .+ shares$/);
    // The fifth sell button belongs to the holding with the long name; this follows the order of
    // the holdings in hostileText.
    fireEvent.press(rows[4]);
    // The full name is still found because the title is cut by its line limit at layout and not by
    // shortening the string.
    const title = await screen.findByText(`Sell ${LONG_NAME} Shares`);
    expect(title.props.numberOfLines).toBeGreaterThanOrEqual(1);
    expect(title.props.numberOfLines).toBeLessThanOrEqual(3);
    expect(screen.getByText('Sell Shares')).toBeTruthy();
    expectNoBrokenWords();
  });

  test('every share at 1e308 sells, and the record reads back with every other figure as it was', async () => {
    const app = renderApp({ routes: ['/portfolio'], storedPortfolios: hostileText() });
    await screen.findByText('6 total');
    // The record is decoded before the sale, to compare every remaining figure with it afterwards.
    const before = stored(app);
    fireEvent.press(screen.getAllByLabelText(/^Sell .+ shares$/)[0]);
    expect(await screen.findByText(`You own ${MAX_SHARES} shares`)).toBeTruthy();
    // Neither field is typed into: the dialog offers the current price, which JavaScript writes as
    // 1e+308, and the sale goes through with all the shares.
    expect(screen.getByLabelText('Selling Price (ZMW)').props.value).toBe('1e+308');
    fireEvent.press(screen.getByText('Sell Shares'));
    await waitFor(() =>
      expect(app.snackBar.messages[0]).toMatchObject({ text: 'Shares sold successfully' }),
    );
    const after = stored(app);
    const [active, ...others] = after.portfolios;
    // A holding sold down to nothing is removed, so the rest must equal the old list without its
    // first entry, in the same order.
    expect(active.holdings.map((h) => h.companyName)).toEqual(
      before.portfolios[0].holdings.slice(1).map((h) => h.companyName),
    );
    // The sale is the last history entry. It keeps the huge price as a finite number, although
    // shares times price would overflow a double.
    expect(active.transactionHistory.at(-1)).toMatchObject({
      type: 'sell',
      companyName: HOSTILE_NAMES.script,
      shares: MAX_SHARES,
      price: HUGE_PRICE,
    });
    // Comparing toJson output covers every field that is written out, not just the names.
    expect(others.map((p) => p.toJson())).toEqual(
      before.portfolios.slice(1).map((p) => p.toJson()),
    );
    expect(active.holdings.map((h) => h.toJson())).toEqual(
      before.portfolios[0].holdings.slice(1).map((h) => h.toJson()),
    );
    // One of the six holdings is gone, and the screen must follow the record.
    expect(await screen.findByText('Holdings (5)')).toBeTruthy();
    expectNoBrokenWords();
  });

  test('the delete dialog names a 1,000-character portfolio without breaking', async () => {
    renderApp({ routes: ['/portfolio'], storedPortfolios: hostileText() });
    await screen.findByText('6 total');
    // The label carries the name in full, so the button can be found by all 1,000 characters.
    fireEvent.press(screen.getByLabelText(`Delete ${LONG_NAME} portfolio`));
    expect(
      await screen.findByText(
        `Are you sure you want to delete "${LONG_NAME}"? This action cannot be undone.`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
    expectNoBrokenWords();
  });
});

describe('hostile names typed into the create screen', () => {
  test.each(Object.entries(HOSTILE_NAMES))(
    'a %s name is stored, without hidden controls, and shown as text on the home card',
    async (kind, typed) => {
      // Direction controls are removed from a typed name; every other name is kept exactly.
      const name = kind === 'rightToLeft' ? 'محفظة الاستثمار زامبيا' : typed;
      const app = renderApp({ routes: ['/create-portfolio'] });
      await screen.findByText('Create Your Portfolio');
      // Two spaces on either side check the trimming: the message and the record must hold the
      // name without them.
      fireEvent.changeText(screen.getByLabelText('Portfolio Name'), `  ${typed}  `);
      fireEvent.press(screen.getByRole('button', { name: 'Create Portfolio' }));
      await waitFor(() =>
        expect(app.snackBar.messages[0]).toMatchObject({
          text: `Portfolio "${name}" created successfully!`,
          color: palette.green,
        }),
      );
      // The list must be exactly this one name, so the hostile text has neither been altered nor
      // led to a second portfolio.
      expect(stored(app).portfolios.map((p) => p.name)).toEqual([name]);
      // After the creation the name appears on the home card, where it is limited to two lines.
      const shown = await screen.findByText(name);
      expect(shown.props.numberOfLines).toBe(2);
      expectNoBrokenWords();
    },
  );
});

describe('extreme figures typed into the add-stock and price screens', () => {
  // The portfolio has no holdings, so the first purchase becomes holdings[0] and its average comes
  // from that purchase alone.
  const ACTIVE = storedText([{ id: 'p1', name: 'Growth Fund' }], 'p1');

  // Inside this function the parameter stored is the record's text and hides the outer function of
  // the same name.
  async function openAddStock(stored = ACTIVE) {
    const app = renderApp({ routes: ['/add-stock'], storedPortfolios: stored });
    await screen.findByText('Add Holding to Portfolio');
    return app;
  }

  // cost is the total for all the shares; the price stored is cost ÷ shares.
  async function buy(shares: string, cost: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Select Company' }));
    await screen.findAllByRole('menuitem');
    // As the menu opens it may still have work queued; a zero timer inside act lets that run
    // before the item is pressed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.press(
      screen.getByRole('menuitem', { name: 'ZNCO - Zambia National Commercial Bank' }),
    );
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
    fireEvent.changeText(screen.getByLabelText('Number of Shares'), shares);
    fireEvent.changeText(screen.getByLabelText('Total Cost (ZMW)'), cost);
    fireEvent.press(screen.getByRole('button', { name: 'Add Holding' }));
  }

  test('the largest safe share count at a 1e308 total is stored and reads back the same', async () => {
    const app = await openAddStock();
    // A 1 with 308 zeros is 1e308 written in plain digits, still below the largest double of about
    // 1.8e308.
    const cost = `1${'0'.repeat(308)}`;
    await buy(String(MAX_SHARES), cost);
    await waitFor(() => expect(app.snackBar.messages).toHaveLength(1));
    const [holding] = stored(app).portfolios[0].holdings;
    expect(holding.shares).toBe(MAX_SHARES);
    // 1e308 ÷ 9,007,199,254,740,991 is about 1.11e292. Equality can be exact because the same
    // division gives the same double and JSON keeps its value.
    expect(holding.averagePrice).toBe(1e308 / MAX_SHARES);
    expectNoBrokenWords();
  });

  test('one share beyond the largest safe count is refused with a clear message', async () => {
    const app = await openAddStock();
    const add = jest.spyOn(app.portfolioProvider, 'addTransaction');
    // The sum is 9,007,199,254,740,992, or 2 to the power 53, which a double still holds exactly,
    // so the typed text really is one more than the limit.
    await buy(String(MAX_SHARES + 1), '100');
    expect(
      await screen.findByText('Please enter at most 9,007,199,254,740,991 shares'),
    ).toBeTruthy();
    // The form itself refuses the count, so the provider is not asked at all.
    expect(add).not.toHaveBeenCalled();
  });

  test('a purchase that would take a holding beyond the largest safe count fails and stores nothing', async () => {
    const full = storedText(
      [
        {
          id: 'p1',
          name: 'Growth Fund',
          holdings: [{ name: 'Zanaco', shares: MAX_SHARES, average: 1, current: 1 }],
        },
      ],
      'p1',
    );
    // The holding already has the largest count. The single share typed next is valid by itself,
    // so the form lets it through and the refusal comes later, with the general failure text.
    const app = await openAddStock(full);
    await buy('1', '1');
    expect(await screen.findByText('Failed to add holding. Please try again.')).toBeTruthy();
    // The comparison is on the raw text, so even a rewrite with equal content but another layout
    // would fail.
    expect(storedTextOf(app)).toBe(full);
  });

  test('0.01 for 100,000 shares stores a price of 0.0000001, which reads back the same', async () => {
    const app = await openAddStock();
    await buy('100000', '0.01');
    await waitFor(() => expect(app.snackBar.messages).toHaveLength(1));
    const text = storedTextOf(app)!;
    // 0.01 ÷ 100,000 is 1e-7. JSON writes numbers below 1e-6 with an exponent, so the decoder has
    // to accept that form.
    expect(text).toContain('"averagePrice":1e-7');
    expect(stored(app).portfolios[0].holdings[0].averagePrice).toBe(TINY_PRICE);
  });

  // Each row holds the typed text, the message and the stored number. JavaScript itself changes to
  // exponents for such sizes, hence K1e+308 and K1e-7.
  test.each([
    ['1e308', 'Updated Zanaco price to K1e+308', HUGE_PRICE],
    ['0.0000001', 'Updated Zanaco price to K1e-7', TINY_PRICE],
  ])('a price of %s is stored and confirmed as text', async (typed, message, price) => {
    const app = renderApp({
      routes: ['/price-config'],
      storedPortfolios: storedText(
        [
          {
            id: 'p1',
            name: 'Growth Fund',
            holdings: [{ name: 'Zanaco', shares: 150, average: 2, current: 2.25 }],
          },
        ],
        'p1',
      ),
    });
    const card = within(await screen.findByLabelText('Zanaco price'));
    fireEvent.changeText(card.getByLabelText(/^Current Price of /), typed);
    fireEvent.press(card.getByLabelText(/^Update .+ price$/));
    await waitFor(() => expect(app.snackBar.messages[0]).toMatchObject({ text: message }));
    // The number read back must be the very double that was typed, with no rounding to two
    // decimals.
    expect(stored(app).portfolios[0].holdings[0].currentPrice).toBe(price);
    expectNoBrokenWords();
  });

  test('a price beyond the largest double is refused, not stored as Infinity', async () => {
    const app = renderApp({
      routes: ['/price-config'],
      storedPortfolios: storedText(
        [
          {
            id: 'p1',
            name: 'Growth Fund',
            holdings: [{ name: 'Zanaco', shares: 150, average: 2, current: 2.25 }],
          },
        ],
        'p1',
      ),
    });
    const card = within(await screen.findByLabelText('Zanaco price'));
    const update = jest.spyOn(app.portfolioProvider, 'updateStockPrice');
    // 1e309 is above the largest double and parses to Infinity, which the card turns down as an
    // invalid price.
    fireEvent.changeText(card.getByLabelText(/^Current Price of /), '1e309');
    fireEvent.press(card.getByLabelText(/^Update .+ price$/));
    expect(await card.findByText('Invalid price')).toBeTruthy();
    // The refusal happens before the provider is called, so no such value gets near the record.
    expect(update).not.toHaveBeenCalled();
  });
});

describe('hostile data files', () => {
  // The figures are picked to strain arithmetic: an equity of 0 leaves a ratio over it without a
  // finite value, and 1e308 ÷ 1e-7 is beyond a double.
  function year(y: number, revenue: number, profit: number) {
    return {
      year: y,
      revenue,
      net_profit: profit,
      equity: 0,
      assets: HUGE_PRICE,
      liabilities: TINY_PRICE,
      operating_cash: -HUGE_PRICE,
    };
  }

  test('companies with hostile names and extreme figures show as text on both market screens', async () => {
    // The file is replaced before rendering, so the first load already reads it. The first company
    // has no years at all; for the others profit goes from -1e308 to 1e308, a difference that
    // overflows.
    files.files.set(
      COMPANIES_ASSET,
      JSON.stringify(
        Object.values(HOSTILE_NAMES).map((company, index) => ({
          company,
          data:
            index === 0
              ? []
              : [year(2023, HUGE_PRICE, -HUGE_PRICE), year(2024, TINY_PRICE, HUGE_PRICE)],
        })),
      ),
    );
    renderApp({ routes: ['/market-analysis'] });
    expect(await screen.findByText('2024 Market Summary')).toBeTruthy();
    expectNoBrokenWords();
    // getAllByText throws when nothing matches, so this loop cannot pass without having checked a
    // name.
    for (const text of screen.getAllByText(LONG)) expect(text.props.numberOfLines).toBe(2);

    // The company pressed needs figures for 2023 and 2024, so script must not be the first entry
    // of HOSTILE_NAMES, the one given an empty list.
    fireEvent.press(screen.getByLabelText(HOSTILE_NAMES.script));
    expect(await screen.findByText('Financial Summary (2024)')).toBeTruthy();
    expect(screen.getByText('Growth Metrics (2023-2024)')).toBeTruthy();
    expectNoBrokenWords();
  });

  test('lessons and terms with hostile texts show as text', async () => {
    // With 99 letters in front, a term that opens with an emoji has its two halves at places 100
    // and 101. A plain cut after 100 units would keep only the first half.
    files.files.set(
      GLOSSARY_TERMS_PATH,
      JSON.stringify({
        // Each term starts at the 100th place of its definition, where the preview is cut.
        terms: Object.values(HOSTILE_NAMES).map((term) => ({
          term,
          definition: `${'a'.repeat(99)}${term}`,
        })),
      }),
    );
    // The same text goes into each field of a section, so whichever of them the screen draws has
    // to cope with it.
    files.files.set(
      EDUCATIONAL_RESOURCES_PATH,
      JSON.stringify({
        hostile: {
          title: HOSTILE_NAMES.script,
          sections: Object.values(HOSTILE_NAMES).map((text) => ({
            heading: text,
            content: text,
            steps: [text],
            brokers: [text],
            benefits: [text],
          })),
        },
      }),
    );
    renderApp({ routes: ['/investment-glossary'] });
    // The count is that of HOSTILE_NAMES, so adding a name there changes this text.
    expect(await screen.findByText('6 financial terms explained')).toBeTruthy();
    expectNoBrokenWords();
    // No preview ends in half of an emoji.
    const previews = screen.getAllByText(/\.\.\.$/);
    // At least one preview must have been cut, or the loop below would check nothing.
    expect(previews.length).toBeGreaterThan(0);
    for (const preview of previews) {
      expect(String(preview.props.children)).not.toMatch(LONE_SURROGATE);
    }
    // The glossary app is taken down before a second one is rendered over the same files.
    screen.unmount();
    renderApp({ routes: ['/investment-basics'] });
    expect((await screen.findAllByText(HOSTILE_NAMES.image)).length).toBeGreaterThan(0);
    expectNoBrokenWords();
  });
});

describe('a dividend on hostile holdings', () => {
  test('the dialog of a 1,000-character holding keeps its buttons: the title is cut', async () => {
    renderApp({ routes: ['/portfolio'], storedPortfolios: hostileText() });
    await screen.findByText('6 total');
    // As with selling, the fifth button belongs to the holding with the long name.
    fireEvent.press(screen.getAllByLabelText(/^Record .+ dividend$/)[4]);
    const title = await screen.findByText(`Record ${LONG_NAME} Dividend`);
    expect(title.props.numberOfLines).toBeGreaterThanOrEqual(1);
    // The title may take up to three lines, and the button that records the dividend must still be
    // there beneath it.
    expect(title.props.numberOfLines).toBeLessThanOrEqual(3);
    expect(screen.getByRole('button', { name: 'Record' })).toBeTruthy();
    expectNoBrokenWords();
  });

  test('a dividend whose total is beyond a double is refused, and nothing is stored', async () => {
    const app = renderApp({ routes: ['/portfolio'], storedPortfolios: hostileText() });
    await screen.findByText('6 total');
    // The raw text is kept, so that the last check covers the whole record.
    const before = storedTextOf(app);
    fireEvent.press(screen.getAllByLabelText(/^Record .+ dividend$/)[0]);
    fireEvent.changeText(await screen.findByLabelText('Dividend per Share (ZMW)'), '1e308');
    // 1e308 × 9,007,199,254,740,991 is far above the largest double, so the total becomes Infinity
    // although both typed values are finite.
    fireEvent.changeText(screen.getByLabelText('Shares'), String(MAX_SHARES));
    // For a total that is not finite the preview falls back to K0.00 instead of showing the word
    // Infinity.
    expect(screen.getByText('Net received: K0.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    expect(await screen.findByText('Please enter a valid positive amount')).toBeTruthy();
    expect(storedTextOf(app)).toBe(before);
  });
});

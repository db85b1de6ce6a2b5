/*
 * Checks the glossary screen: loading, searching, the shortened previews and the cards that open.
 * Most tests use one list of seven terms, served from memory before each test; its wording is
 * chosen so that each search has a known set of matches. A test that needs other terms, or control
 * over the load, replaces the bundle before it renders. The searches run on the loaded list, so
 * they are checked at once after the text changes, without waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AssetBundle } from '../../src/platform/asset_bundle';
import { MemoryAssets, setDefaultAssetBundle } from '../../src/platform/asset_bundle';
import { GLOSSARY_TERMS_PATH } from '../../src/services/educational_service';
import { renderApp } from '../test_utils';

/**
 * 99 letters and a full stop make 100 characters, the longest text that is shown uncut. The next
 * one has 101, and its last letter differs from the rest, so a cut shows as the loss of that
 * letter.
 */
const EXACTLY_100 = `${'a'.repeat(99)}.`;
const EXACTLY_101 = `${'b'.repeat(100)}c`;

/**
 * The search results below depend on these words, and the count of seven is written out in the
 * tests. A term added or reworded here changes both.
 */
const TERMS = [
  ['Bond', 'A loan to a government or a company that pays a coupon.'],
  ['Equity', 'What belongs to the shareholders.'],
  ['Coupon', 'The interest a bond pays every six months.'],
  ['Return on Equity', 'Net profit as a percentage of EQUITY.'],
  ['GRZ Bond', 'A government bond.'],
  ['Hundred', EXACTLY_100],
  ['Hundred and one', EXACTLY_101],
];

/**
 * Turns the pairs into the file's form, an object with a list of terms, and keeps their order.
 */
function glossary(terms: ReadonlyArray<ReadonlyArray<string>>): string {
  return JSON.stringify({ terms: terms.map(([term, definition]) => ({ term, definition })) });
}

function serve(text: string | null) {
  setDefaultAssetBundle(new MemoryAssets(text === null ? {} : { [GLOSSARY_TERMS_PATH]: text }));
}

beforeEach(() => serve(glossary(TERMS)));
afterEach(() => setDefaultAssetBundle(null));

/**
 * Waits for the banner with the full count, so it works only with the default seven terms. Tests
 * with another list render the app themselves.
 */
async function openGlossary() {
  const app = renderApp({ routes: ['/investment-glossary'] });
  await screen.findByText('7 financial terms explained');
  return app;
}

const search = () => screen.getByLabelText('Search terms or definitions');
/**
 * Keeps only the buttons whose label is one of the terms, so Back and the clear button drop out.
 * The result follows the order on the screen, which lets the tests check order as well as
 * membership.
 */
const shownTerms = () =>
  screen.queryAllByRole('button').flatMap((node) => {
    const label = node.props.accessibilityLabel;
    return TERMS.some(([term]) => term === label) ? [label] : [];
  });

describe('InvestmentGlossaryScreen', () => {
  test('shows the progress indicator until the terms arrive, then every term', async () => {
    // Filled in once loadString is called. Until the test calls it, the load stays pending and the
    // indicator stays visible.
    let release: (text: string) => void = () => {};
    setDefaultAssetBundle({
      loadString: () =>
        new Promise<string>((resolve) => {
          release = resolve;
        }),
    });
    renderApp({ routes: ['/investment-glossary'] });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => release(glossary(TERMS)));
    expect(await screen.findByText('7 financial terms explained')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search terms or definitions...')).toBeTruthy();
    expect(shownTerms()).toEqual(TERMS.map(([term]) => term));
    // With an empty search there is neither a result line nor a clear button, though every term is
    // listed.
    expect(screen.queryByText(/results? found$/)).toBeNull();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  test('a failed load shows the error, and Retry loads the terms', async () => {
    // loadString reads this variable at each call, so setting it later makes the next load succeed
    // with the same bundle.
    let text: string | null = null;
    const assets: AssetBundle = {
      loadString: async (path) => {
        if (text === null) throw new Error(`Unable to load asset: "${path}"`);
        return text;
      },
    };
    setDefaultAssetBundle(assets);
    renderApp({ routes: ['/investment-glossary'] });
    expect(await screen.findByText('Error loading content')).toBeTruthy();
    expect(
      screen.getByText(
        `Exception: Failed to load glossary terms: Unable to load asset: "${GLOSSARY_TERMS_PATH}"`,
      ),
    ).toBeTruthy();
    text = glossary(TERMS);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('7 financial terms explained')).toBeTruthy();
  });

  test('an empty glossary shows 0 terms, no result line and the no-terms state', async () => {
    // The file has no list of terms at all. That counts as zero terms and not as an error.
    serve('{}');
    renderApp({ routes: ['/investment-glossary'] });
    expect(await screen.findByText('0 financial terms explained')).toBeTruthy();
    expect(screen.getByText('No terms found')).toBeTruthy();
    expect(screen.getByText('Try searching with different keywords')).toBeTruthy();
    expect(screen.queryByText(/results? found$/)).toBeNull();
  });

  // Matching ignores case and looks in both names and definitions. The search "bond" finds three
  // terms. With a blank after it only Coupon is left, through "a bond pays": in the other two the
  // word ends the name or is followed by a full stop. "1 result" must be singular, while 0 and 2
  // take the plural.
  test.each([
    [
      'a term name in capitals, and definitions',
      'EQUITY',
      ['Equity', 'Return on Equity'],
      '2 results found',
    ],
    ['a word only in definitions', 'shareholders', ['Equity'], '1 result found'],
    ['mixed case', 'cOuPoN', ['Bond', 'Coupon'], '2 results found'],
    ['a trailing blank, which counts', 'bond ', ['Coupon'], '1 result found'],
    ['the same word without it', 'bond', ['Bond', 'Coupon', 'GRZ Bond'], '3 results found'],
    ['text that matches nothing', 'dividend', [], '0 results found'],
  ])('searching %s', async (_, text, terms, line) => {
    await openGlossary();
    fireEvent.changeText(search(), text);
    expect(screen.getByText(line)).toBeTruthy();
    expect(shownTerms()).toEqual(terms);
    // Compares two booleans, so the no-terms state must appear when the list is empty and must
    // stay away when it is not.
    expect(screen.queryByText('No terms found') !== null).toBe(terms.length === 0);
    // The banner counts every term, not the ones shown.
    expect(screen.getByText('7 financial terms explained')).toBeTruthy();
  });

  test('the clear button shows every term again and hides itself and the result line', async () => {
    await openGlossary();
    // The search matches nothing, so the seven terms that return afterwards can only come from the
    // clearing.
    fireEvent.changeText(search(), 'zzz-nothing');
    expect(screen.getByText('No terms found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(search().props.value).toBe('');
    expect(shownTerms()).toHaveLength(7);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(screen.queryByText(/results? found$/)).toBeNull();
  });

  test('the preview shows 100 characters whole and cuts 101 to 100 and "..."', async () => {
    await openGlossary();
    expect(screen.getByText(EXACTLY_100)).toBeTruthy();
    // The 101-character text loses its last letter and gains three dots, so the cut preview is
    // longer than the text it stands for.
    expect(screen.getByText(`${'b'.repeat(100)}...`)).toBeTruthy();
    // The whole definition is nowhere on the screen while the card is closed.
    expect(screen.queryByText(EXACTLY_101)).toBeNull();
  });

  test('tapping a card shows its whole definition, and tapping again hides it', async () => {
    await openGlossary();
    const card = screen.getByRole('button', { name: 'Hundred and one' });
    expect(card.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(card);
    expect(screen.getByText(EXACTLY_101)).toBeTruthy();
    // The button is looked up again after the press, so the state is read from the current render.
    expect(
      screen.getByRole('button', { name: 'Hundred and one' }).props.accessibilityState,
    ).toMatchObject({
      expanded: true,
    });
    // The preview stays under the title.
    expect(screen.getByText(`${'b'.repeat(100)}...`)).toBeTruthy();
    // The second press must remove the whole text. The preview holds only part of it, so this
    // exact match does not confuse the two.
    fireEvent.press(screen.getByRole('button', { name: 'Hundred and one' }));
    expect(screen.queryByText(EXACTLY_101)).toBeNull();
  });

  test('the circle shows the upper-cased first character, or "?" for an unnamed term', async () => {
    // An accented first letter checks that upper-casing goes beyond plain ASCII: é becomes É. The
    // empty name has no first character, so the circle falls back to a question mark.
    serve(
      glossary([
        ['équité', 'Fairness.'],
        ['', 'A term without a name.'],
      ]),
    );
    renderApp({ routes: ['/investment-glossary'] });
    expect(await screen.findByText('2 financial terms explained')).toBeTruthy();
    expect(screen.getByText('É')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  // The two terms share a name and differ only in their definitions. A list that told its entries
  // apart by name alone could lose one of them.
  test('duplicate terms are both listed', async () => {
    serve(
      glossary([
        ['Yield', 'One.'],
        ['Yield', 'Two.'],
      ]),
    );
    renderApp({ routes: ['/investment-glossary'] });
    expect(await screen.findByText('One.')).toBeTruthy();
    expect(screen.getByText('Two.')).toBeTruthy();
  });
});

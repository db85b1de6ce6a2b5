import { screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import type { RouteName } from '../../src/routes';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

// Every screen at Android's largest font scale, 2: what can be checked without a real layout.
// A text held to one line caps its growth (it cannot wrap), and no box around a text has a
// fixed height (it must grow with the text).

beforeEach(() => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  setClock(fixedClock(new Date(2025, 2, 5, 14, 30)));
});
afterEach(() => setClock(systemClock));

const STORED = storedText(
  [
    {
      id: 'p1',
      name: 'Growth Fund',
      holdings: [
        { name: 'Copperbelt Energy Corporation', shares: 4000, average: 3.1, current: 2.95 },
        { name: 'Zanaco', shares: 125000, average: 2.5, current: 2.2 },
      ],
      history: [
        { type: 'sell', name: 'Zanaco', shares: 10, price: 2.4, date: '2025-03-04T10:00:00.000' },
      ],
    },
  ],
  'p1',
);

type Node = ReturnType<typeof screen.getByText>;

const hostTexts = (): Node[] =>
  screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text' && node.parent?.type !== 'Text');

const textOf = (node: Node): string =>
  node.children
    .map((child: Node | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');

/** One-line texts that would be cut at a large size: no cap, and not an icon's glyph. */
function uncappedOneLiners(): string[] {
  return hostTexts()
    .filter(
      (node) =>
        node.props.numberOfLines === 1 &&
        node.props.allowFontScaling !== false &&
        !(node.props.maxFontSizeMultiplier >= 1 && node.props.maxFontSizeMultiplier <= 1.5) &&
        !node.props.adjustsFontSizeToFit,
    )
    .map(textOf);
}

// The profile's header collapses as the page scrolls, so its height is a number; it is worked
// out taller for large text, and its lines cap their growth.
const ANIMATED_HEADER = ['Pelora User', 'Investment Portfolio Manager'];

/** Texts inside a box of fixed height, with the box's height. */
function textsInFixedBoxes(): string[] {
  const found: string[] = [];
  for (const text of hostTexts()) {
    if (text.props.allowFontScaling === false) continue;
    if (ANIMATED_HEADER.includes(textOf(text)) && text.props.maxFontSizeMultiplier <= 1.5) continue;
    for (let box = text.parent; box; box = box.parent) {
      if (typeof box.type !== 'string' || box.type === 'Text') continue;
      const height = StyleSheet.flatten(box.props.style)?.height;
      if (typeof height === 'number') {
        found.push(`"${textOf(text)}" in a box ${height} high`);
        break;
      }
    }
  }
  return found;
}

const SCREENS: Array<[RouteName, string]> = [
  ['/home', 'Investment Tools'],
  ['/portfolio', 'All Portfolios'],
  ['/create-portfolio', 'Create Your Portfolio'],
  ['/add-stock', 'Add Holding to Portfolio'],
  ['/price-config', 'Update Share Prices'],
  ['/transaction-history', 'Transaction Type'],
  ['/stock-calculator', 'Calculation Mode'],
  ['/bond-projector', 'Investment Type'],
  ['/market-analysis', 'Market Analysis'],
  ['/investment-basics', 'Investment Basics'],
  ['/investment-glossary', 'Investment Glossary'],
  ['/profile', 'App Settings'],
];

describe.each(SCREENS)('%s at font scale 2', (route, ready) => {
  test('every one-line text caps its growth, and no text sits in a box of fixed height', async () => {
    renderApp({ routes: [route], storedPortfolios: STORED });
    await screen
      .findAllByText(ready, undefined, { timeout: 4000 })
      .catch(() => screen.findAllByLabelText(ready));
    expect({ uncapped: uncappedOneLiners(), fixed: textsInFixedBoxes() }).toEqual({
      uncapped: [],
      fixed: [],
    });
  });
});

/*
 * Renders each listed route on Android over a stored portfolio and checks that text in a Poppins
 * family carries no fontWeight as well. drawnStyles collects the merged styles of the text on
 * screen for that check.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { RouteName } from '../../src/routes';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

const STORED = storedText(
  [
    {
      id: 'p1',
      name: 'Growth',
      holdings: [{ name: 'Zanaco', shares: 40, average: 2.5, current: 2.75 }],
      history: [
        { type: 'buy', name: 'Zanaco', shares: 40, price: 2.5, date: '2025-03-05T00:00:00.000' },
      ],
    },
  ],
  'p1',
);

type TextStyle = { fontFamily?: string; fontWeight?: string };
type Node = { type: unknown; props: { style?: unknown } };

/**
 * Matching the type 'Text' as a string picks the host elements, which hold the style as drawn.
 * Flattening merges nested style arrays, a later entry winning, so a weight set in a nested style
 * is seen too.
 */
function drawnStyles(): TextStyle[] {
  return screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text').map(
    (node: Node) => (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle,
  );
}

const ROUTES: RouteName[] = [
  '/home',
  '/portfolio',
  '/create-portfolio',
  '/add-stock',
  '/price-config',
  '/transaction-history',
  '/stock-calculator',
  '/bond-projector',
  '/market-analysis',
  '/investment-basics',
  '/investment-glossary',
  '/profile',
];

// Android draws a Poppins family given a fontWeight in the system's bold: the family names the weight.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('on Android', () => {
  test.each(ROUTES)('%s names each Poppins weight by its family alone', async (route) => {
    renderApp({ storedPortfolios: STORED, routes: [route] });
    // Let the screen load its record or data file.
    for (let i = 0; i < 5; i += 1) await act(async () => {});
    const poppins = drawnStyles().filter((style) => style.fontFamily?.startsWith('Poppins_'));
    // Without this a screen that drew no Poppins text would pass, as an empty list has no weights
    // to find.
    expect(poppins.length).toBeGreaterThan(0);
    expect(poppins.filter((style) => style.fontWeight !== undefined)).toEqual([]);
  });
});

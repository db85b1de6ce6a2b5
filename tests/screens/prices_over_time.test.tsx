/*
 * Checks, through the rendered app, how the age of a price is shown and how the chart of value
 * over time answers taps. A test calls open, which stores one portfolio and a set of prices as
 * text and renders the app, then reads the screens by their texts and accessibility labels. The
 * expected ages and amounts follow from the fixed clock, MAIN and PRICES together, so a change to
 * one of these three shifts the strings expected in several tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Rect } from '../../src/widgets/charts/svg';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import type { RouteName } from '../../src/routes';
import type { PortfolioSpec } from '../fakes/records';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

// Ages of prices and the value over time as the screens show them. Today is
// Jan 20, 2026; Zambeef was given Jan 10, Zanaco on Dec 6 last year (45 days),
// CEC comes only from its purchase on Nov 1 (80 days).
const NOW = new Date(2026, 0, 20, 10, 30);

/**
 * Invested is 1000 × 2.5 + 100 × 15 + 10 × 8 = 4,080, and the value today is 1000 × 3 + 100 × 16 +
 * 10 × 8 = 4,680: the two sums that the chart tests spell out. The history repeats the purchases,
 * so its shares, prices and dates have to stay in step with the holdings.
 */
const MAIN: PortfolioSpec = {
  id: 'p1',
  name: 'Growth Fund',
  holdings: [
    {
      name: 'Zambeef',
      shares: 1000,
      average: 2.5,
      current: 3,
      purchased: '2025-11-01T00:00:00.000',
    },
    { name: 'Zanaco', shares: 100, average: 15, current: 16, purchased: '2025-11-01T00:00:00.000' },
    { name: 'CEC', shares: 10, average: 8, current: 8, purchased: '2025-11-01T00:00:00.000' },
  ],
  history: [
    { type: 'buy', name: 'Zambeef', shares: 1000, price: 2.5, date: '2025-11-01T00:00:00.000' },
    { type: 'buy', name: 'Zanaco', shares: 100, price: 15, date: '2025-11-01T00:00:00.000' },
    { type: 'buy', name: 'CEC', shares: 10, price: 8, date: '2025-11-01T00:00:00.000' },
  ],
};

/**
 * Both lists end with the price that the holding has as `current`. Against the limit of 14 days
 * the first holding's 10 days pass, while the 45 and 80 days of the other two count as old.
 */
const PRICES = JSON.stringify({
  Zambeef: [
    { date: '2025-11-01T00:00:00.000', price: 2.5 },
    { date: '2026-01-10T09:00:00.000', price: 3 },
  ],
  Zanaco: [
    { date: '2025-11-01T00:00:00.000', price: 15 },
    { date: '2025-12-06T09:00:00.000', price: 16 },
  ],
});

// The clock must stand still before the app renders, because the ages and the word "today" are
// counted from it.
beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => setClock(systemClock));

/**
 * With routes undefined the app opens on home, its own first screen.
 */
function open(routes: RouteName[] | undefined, portfolio = MAIN, prices = PRICES) {
  return renderApp({
    routes,
    storedPortfolios: storedText([portfolio], portfolio.id),
    storedPrices: prices,
  });
}

describe('the age of each price', () => {
  test('each holding row says the day of its price, and flags the old ones in orange', async () => {
    open(['/portfolio']);
    expect(await screen.findByText('Price of Jan 10')).toBeTruthy();
    expect(screen.getByText('Price 45 days old')).toBeTruthy();
    expect(screen.getByText('Price 80 days old')).toBeTruthy();
  });

  test('home says how many are old and leads to Update Prices, which lists the oldest first', async () => {
    open(undefined);
    expect(await screen.findByText('2 prices older than 14 days')).toBeTruthy();
    // The notice's button, in the overview card above the feature cards' own.
    const buttons = screen.getAllByRole('button', { name: 'Update Prices' });
    // The count guards the index used next: without the notice, buttons[0] would be the feature
    // card's button and the test would still reach the right screen.
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[0]);
    await screen.findByText('Update Share Prices');
    // toEqual compares the order as well: 80, 45 and 10 days old, from the top down.
    await waitFor(() =>
      expect(
        // The cards, not their Update buttons, which are named for their company too.
        screen
          .getAllByLabelText(/^(?!Update ).+ price$/)
          .map((card) => card.props.accessibilityLabel),
      ).toEqual(['CEC price', 'Zanaco price', 'Zambeef price']),
    );
    expect(
      within(screen.getByLabelText('Zambeef price')).getByText('Price of Jan 10'),
    ).toBeTruthy();
  });

  test("a price typed today needs no flag, and home's line goes with it", async () => {
    open(['/price-config']);
    const card = await screen.findByLabelText('Zanaco price');
    expect(await within(card).findByText('Price 45 days old')).toBeTruthy();
    fireEvent.changeText(within(card).getByLabelText(/^Current Price of /), '16.50');
    fireEvent.press(within(card).getByLabelText(/^Update .+ price$/));
    expect(
      await within(screen.getByLabelText('Zanaco price')).findByText('Price of Jan 20'),
    ).toBeTruthy();
    // Back leads to home, where the count falls from 2 to 1: the typed price is 0 days old and the
    // one of 80 days remains.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('1 price older than 14 days')).toBeTruthy();
  });

  test('the holding screen says the day too', async () => {
    open(['/portfolio']);
    await screen.findByText('Price 45 days old');
    // The screen has other buttons too, so the row is picked by its hint and by the name inside
    // it.
    const row = screen
      .getAllByRole('button')
      .find(
        (b) =>
          b.props.accessibilityHint === 'Opens its figures and deals' &&
          within(b).queryByText('Zanaco') !== null,
      );
    fireEvent.press(row!);
    expect(await screen.findByText('Current price')).toBeTruthy();
    expect(await screen.findByText('Price 45 days old')).toBeTruthy();
  });
});

describe('the value over time', () => {
  // The test renderer measures nothing, so this event gives the chart its width by hand. It has to
  // come before the search for the columns to tap.
  function layOut(image: ReturnType<typeof screen.getByRole>, width = 320) {
    fireEvent(image, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } } });
  }

  test('is drawn with its words, and a tap shows the day in force there', async () => {
    open(['/portfolio']);
    const chart = await screen.findByRole('image', {
      name: 'Value from K4,080.00 on Nov 1, 2025 to K4,680.00 today; invested K4,080.00',
    });
    layOut(chart);
    // Rects without onPress are mere drawing. Those left are the tap targets, from the oldest day
    // to today.
    const columns = screen.UNSAFE_getAllByType(Rect).filter((rect) => rect.props.onPress);
    expect(columns.length).toBeGreaterThan(1);
    fireEvent.press(columns[0]);
    expect(screen.getByText('Nov 1, 2025: value K4,080.00, invested K4,080.00')).toBeTruthy();
    fireEvent.press(columns[columns.length - 1]);
    expect(screen.getByText('Today: value K4,680.00, invested K4,080.00')).toBeTruthy();
    // A second press on the chosen column drops the choice, which brings the hint back.
    fireEvent.press(columns[columns.length - 1]);
    expect(screen.getByText('Tap the chart to show a day')).toBeTruthy();
  });

  test('a range shows only its months', async () => {
    open(['/portfolio']);
    await screen.findByRole('image', { name: /^Value from K4,080.00 on Nov 1, 2025/ });
    fireEvent.press(screen.getByRole('button', { name: '3M, 3 months' }));
    // The range starts on Oct 20, before the first deal: the same line.
    expect(
      await screen.findByRole('image', { name: /^Value from K4,080.00 on Nov 1, 2025/ }),
    ).toBeTruthy();
  });

  test('with one known day it is a sentence, not a chart', async () => {
    const today: PortfolioSpec = {
      id: 'p2',
      name: 'New',
      holdings: [
        {
          name: 'Zambeef',
          shares: 100,
          average: 3,
          current: 3,
          purchased: '2026-01-20T00:00:00.000',
        },
      ],
      history: [
        { type: 'buy', name: 'Zambeef', shares: 100, price: 3, date: '2026-01-20T00:00:00.000' },
      ],
    };
    // One deal dated today and an empty price map leave a single known day, with 100 × 3 = 300 as
    // both value and invested.
    open(['/portfolio'], today, '{}');
    expect(
      await screen.findByText(
        'Value K300.00 today; invested K300.00. The chart begins once prices or deals of a second day are known.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('image', { name: /^Value from/ })).toBeNull();
  });
});

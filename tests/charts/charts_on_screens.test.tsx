/*
 * Runs the app in the test renderer and checks three charts on their screens: the allocation
 * donut, a company's yearly bars and a bond's payments. Data enters through an in-memory store, an
 * in-memory asset or typed form fields, and the chart is then found by its image name, which
 * spells out the expected figures. Slices and bars are reached by their svg component type, and a
 * press on one has to show in the text or the selection beside the chart. Bar charts need a layout
 * event before their bars can be pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Path, Rect, SvgText } from '../../src/widgets/charts/svg';
import { MemoryAssets } from '../../src/platform/asset_bundle';
import { fixedClock, setClock, systemClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { COMPANIES_ASSET, CompanyRepository } from '../../src/repositories/company_repository';
import { LOAD_KEY, PortfolioService } from '../../src/services/portfolio_service';
import type { PortfolioSpec } from '../fakes/records';
import { storedText } from '../fakes/records';
import { renderApp } from '../test_utils';

// The charts as the screens place them: beside the figures, one image each for
// screen readers, and a tap that selects.

beforeEach(() => setClock(fixedClock(new Date(2025, 7, 15, 10, 30))));
// The clock and the repository instance are shared by the whole module, so a test that left its
// own behind would change the dates or companies the next one sees.
afterEach(() => {
  setClock(systemClock);
  CompanyRepository.setInstanceForTests(null);
});

/** A chart draws once its width is known; the test renderer lays nothing out. */
function layOut(image: ReturnType<typeof screen.getByRole>, width = 320) {
  fireEvent(image, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 192 } } });
}

/**
 * The store is filled before the app renders, so the first load already finds the portfolios. The
 * returned app gives a test the same store and provider that the screen uses.
 */
function openPortfolio(portfolios: PortfolioSpec[], activeId: string) {
  const store = new MemoryKeyValueStore();
  store.data.set(LOAD_KEY, storedText(portfolios, activeId));
  return renderApp({ routes: ['/portfolio'], store });
}

describe('the allocation donut', () => {
  // 150 × 2.25 = 337.50, 100 × 1.20 = 120.00, 40 × 3 = 120.00: 577.50 in all.
  const three: PortfolioSpec = {
    id: 'p1',
    name: 'Growth Fund',
    holdings: [
      { name: 'Zambeef', shares: 100, average: 1.5, current: 1.2 },
      { name: 'Zanaco', shares: 150, average: 2, current: 2.25 },
      { name: 'CEC', shares: 40, average: 3, current: 3 },
    ],
  };

  // Labels of the legend rows that report themselves as selected. getAllByRole throws when no row
  // matches, so an empty result means the rows are there and none is marked.
  const marked = () =>
    screen
      .getAllByRole('button', { name: /^(Zanaco|Zambeef|CEC) / })
      .filter((row) => row.props.accessibilityState?.selected)
      .map((row) => row.props.accessibilityLabel);

  test('shows the holdings largest first, beside the figures it does not replace', async () => {
    openPortfolio([three], 'p1');
    // 337.50 / 577.50 = 58.4 % and 120.00 / 577.50 = 20.8 %. Zambeef and CEC tie, and Zambeef goes
    // first because it stands earlier in the portfolio.
    const donut = await screen.findByRole('image', {
      name: 'Allocation: Zanaco 58.4 per cent, Zambeef 20.8 per cent, CEC 20.8 per cent',
    });
    expect(donut).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(3);
    for (const name of ['Zanaco 58.4%, K337.50', 'Zambeef 20.8%, K120.00', 'CEC 20.8%, K120.00']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByText('Holdings (3)')).toBeTruthy();
    expect(screen.getByText('K337.50')).toBeTruthy();
    expect(screen.getByText('150 shares')).toBeTruthy();
  });

  test('six holdings are six slices in six colours, none repeating the first', async () => {
    const six: PortfolioSpec = {
      id: 'p1',
      name: 'Six',
      holdings: ['A', 'B', 'C', 'D', 'E', 'F'].map((name, i) => ({
        name,
        shares: 10 * (6 - i),
        average: 1,
        current: 1,
      })),
    };
    openPortfolio([six], 'p1');
    await screen.findByRole('image', { name: /^Allocation: A / });
    // Shares fall from 60 to 10 at one price, so A to F is also the order by value. A palette that
    // started over after five colours would give F the colour of A, and the set below would hold
    // five.
    const fills = screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill);
    expect(fills).toHaveLength(6);
    expect(new Set(fills).size).toBe(6);
  });

  test('a tap on a legend row or a slice marks that one; a second tap clears it', async () => {
    openPortfolio([three], 'p1');
    await screen.findByRole('image', { name: /^Allocation:/ });
    expect(marked()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'CEC 20.8%, K120.00' }));
    expect(marked()).toEqual(['CEC 20.8%, K120.00']);

    // The slices are drawn largest first: the second is Zambeef's.
    fireEvent.press(screen.UNSAFE_getAllByType(Path)[1]);
    // The mark moves instead of adding up: choosing Zambeef has cleared CEC's.
    expect(marked()).toEqual(['Zambeef 20.8%, K120.00']);
    fireEvent.press(screen.UNSAFE_getAllByType(Path)[1]);
    expect(marked()).toEqual([]);
  });

  test("the last slice, chosen, then gone after another tab's sale: no mark stays", async () => {
    const app = openPortfolio([three], 'p1');
    await screen.findByRole('image', { name: /^Allocation:/ });
    fireEvent.press(screen.getByRole('button', { name: 'CEC 20.8%, K120.00' }));
    // A chosen slice brings one svg text with it; the same query after the sale has to find none.
    expect(screen.UNSAFE_getAllByType(SvgText)).toHaveLength(1);
    // A sync redraws the chart in place, with no loading state between.
    const otherTab = new PortfolioService({ store: app.store, debugLog: () => {} });
    // The second service writes to the same store, so the sale is saved while the app still shows
    // its old copy. Selling all 40 shares removes CEC, which was the last slice, so a selection
    // kept by position would now point past the end.
    expect(
      await otherTab.sellShares('CEC', { date: new Date(2025, 7, 15), shares: 40, price: 3 }),
    ).toBe(true);
    await act(() => app.portfolioProvider.syncWithStore());
    // Without CEC the total is 457.50: 337.50 / 457.50 = 73.8 % and 120.00 / 457.50 = 26.2 %.
    expect(
      await screen.findByRole('image', {
        name: 'Allocation: Zanaco 73.8 per cent, Zambeef 26.2 per cent',
      }),
    ).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(2);
    expect(marked()).toEqual([]);
    // queryAll rather than getAll, which throws when nothing is found.
    expect(screen.UNSAFE_queryAllByType(SvgText)).toEqual([]);
  });

  test.each<[string, PortfolioSpec]>([
    ['no holdings', { id: 'p1', name: 'Empty' }],
    [
      'a total value of 0',
      {
        id: 'p1',
        name: 'Unpriced',
        holdings: [{ name: 'Zanaco', shares: 10, average: 2, current: 0 }],
      },
    ],
  ])('nothing is drawn for a portfolio with %s', async (_title, portfolio) => {
    openPortfolio([portfolio], 'p1');
    // Waits for the loaded screen; without this the absence checks below could pass simply because
    // nothing had been drawn yet.
    await screen.findByText('All Portfolios');
    // Long enough for a chart to have appeared.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Allocation')).toBeNull();
    expect(screen.queryByRole('image', { name: /^Allocation/ })).toBeNull();
  });
});

describe("a company's years", () => {
  const company = {
    company: 'Kwacha Mills',
    data: [2023, 2021, 2024].map((y) => ({
      year: y,
      revenue: y * 1_000_000,
      net_profit: y === 2021 ? -5_000_000 : 1_000_000,
      equity: null,
      assets: null,
      liabilities: null,
      operating_cash: null,
    })),
  };

  test('bars for every year, oldest first, and a tap on a year shows that year', async () => {
    // Has to come before the app renders, so that the screen reads this one company from the
    // in-memory asset.
    CompanyRepository.setInstanceForTests(
      new CompanyRepository(new MemoryAssets({ [COMPANIES_ASSET]: JSON.stringify([company]) })),
    );
    renderApp({ routes: ['/market-analysis'] });
    fireEvent.press(await screen.findByLabelText('Kwacha Mills'));
    // The newest year is shown at first, so the press on the 2021 bar below has something to
    // change.
    expect(await screen.findByText('Financial Summary (2024)')).toBeTruthy();
    // The data has no 2022, yet the name lists it as n/a. Revenues of 2.021bn, 2.023bn and 2.024bn
    // all shorten to K2.02bn, so among the figures it is the net profit that sets 2021 apart.
    const chart = await screen.findByRole('image', {
      name:
        'Revenue and net profit by year: 2021 revenue K2.02bn, net profit -K5M, a loss; ' +
        '2022 n/a; 2023 revenue K2.02bn, net profit K1M; 2024 revenue K2.02bn, net profit K1M',
    });
    layOut(chart);
    // One tap area per year that has figures: 2021, 2023 and 2024, left to right.
    const columns = screen.UNSAFE_getAllByType(Rect).filter((rect) => rect.props.onPress);
    expect(columns).toHaveLength(3);
    fireEvent.press(columns[0]);
    expect(await screen.findByText('Financial Summary (2021)')).toBeTruthy();
    expect(screen.getByText('-K5,000,000')).toBeTruthy();
  });
});

describe("a bond's payments", () => {
  test('bars of the schedule on the Summary tab, and a tap writes one out', async () => {
    const app = renderApp({ routes: ['/bond-projector'] });
    await screen.findByText('Investment Details');
    // Finishes the portfolio load inside act, so its state updates land before the form is filled
    // in.
    await act(async () => {
      await app.portfolioProvider.initialize();
    });
    fireEvent.changeText(screen.getByLabelText('Amount to Invest (ZMW)'), '10000');
    fireEvent.changeText(screen.getByLabelText('Coupon Rate (%)'), '10.5');
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
    // Half a year's coupon is 10,000 × 10.5 % / 2 = 525, of which 441 (84 %) is left as net
    // interest; four of these make the 1,764 checked below. The two-year term is not typed in, so
    // it is the form's starting value, and the first date is the fixed clock's day.
    const chart = await screen.findByRole('image', {
      name:
        'Payments: costs K10,000.00 on Aug 15, 2025, then 4 payments of K441.00 net interest ' +
        'from Feb 15, 2026 to Aug 15, 2027; the last adds K10,000.00 principal, K10,441.00 in all',
    });
    // Net Interest Earned, in its tile and in the sum below it.
    expect(screen.getAllByText('K1,764.00')).toHaveLength(2);
    layOut(chart);
    expect(screen.getByText('Tap a bar to see its payment')).toBeTruthy();
    const bars = screen.UNSAFE_getAllByType(Rect).filter((rect) => rect.props.onPress);
    // The price paid, then the four payments.
    expect(bars).toHaveLength(5);
    fireEvent.press(bars[4]);
    expect(
      screen.getByText(
        'Payment 4, Aug 15, 2027: K441.00 net interest + K10,000.00 principal = K10,441.00',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Tap a bar to see its payment')).toBeNull());
  });
  test("a treasury bill's chart shows what it costs and what it pays, as the summary does", async () => {
    const app = renderApp({ routes: ['/bond-projector'] });
    await screen.findByText('Investment Details');
    await act(async () => {
      await app.portfolioProvider.initialize();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Investment Type' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Treasury Bill' }));
    // Waited for, because the amount field takes this label once the investment type has changed.
    fireEvent.changeText(await screen.findByLabelText('Face Value (ZMW)'), '10000');
    fireEvent.changeText(screen.getByLabelText('T-Bill Yield (%)'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
    // The price is 10,000 / (1 + 0.10 × 91 / 365) = 9,756.75, and 91 days after Aug 15 is Nov 14.
    const chart = await screen.findByRole('image', {
      name: 'Payments: costs K9,756.75 on Aug 15, 2025, pays K9,863.51 on Nov 14, 2025',
    });
    // The price paid shows once, in the sum; the chart tells it in its text alternative.
    expect(screen.getAllByText('K9,756.75')).toHaveLength(1);
    expect(screen.getByText('K9,863.51')).toBeTruthy();
    layOut(chart);
    const bars = screen.UNSAFE_getAllByType(Rect).filter((rect) => rect.props.onPress);
    expect(bars).toHaveLength(2);
    fireEvent.press(bars[1]);
    // For a bill the principal is the price paid, not the face value, so the net interest is what
    // comes back beyond it: 9,863.51 − 9,756.75 = 106.76.
    expect(
      screen.getByText(
        'Payment 1, Nov 14, 2025: K106.76 net interest + K9,756.75 principal = K9,863.51',
      ),
    ).toBeTruthy();
  });
});

/*
 * Checks what a portfolio has earned: unrealised and realised gains, dividends, and the annual
 * rate behind its dated cash flows. Deals from the history become flows, and today's value of the
 * shares still held is added as a last one. A sale's gain needs the average price at that time,
 * taken from the sale itself if it was stored there and otherwise found by replaying the company's
 * deals. The last group runs the same deals through both routes and expects identical results.
 */
import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
} from '../../src/models/portfolio';
import {
  combinedReturns,
  holdingReturns,
  moneyWeightedRate,
  portfolioReturns,
  saleGainsOf,
} from '../../src/models/returns';
import { fixedClock } from '../../src/platform/clock';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { LOAD_KEY, PortfolioService } from '../../src/services/portfolio_service';

/**
 * 10 June 2025, in the morning. The time of day is there to show that it does not disturb the
 * count of days.
 */
const TODAY = new Date(2025, 5, 10, 9, 0);
/**
 * Takes the month as people write it and lowers it by one for Date, so on(2025, 1, 10) is 10
 * January.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d);

const buy = (name: string, shares: number, price: number, date: Date, fees = 0) =>
  new PortfolioTransaction('buy', name, shares, price, date, fees);
const sell = (name: string, shares: number, price: number, date: Date, fees = 0) =>
  new PortfolioTransaction('sell', name, shares, price, date, fees);
/**
 * A dividend uses the same fields as a trade: the price is the amount per share and the fees are
 * the tax withheld, so 1,000 shares at 0.25 with 37.5 tax pay out 212.50.
 */
const dividend = (name: string, shares: number, perShare: number, date: Date, tax = 0) =>
  new PortfolioTransaction('dividend', name, shares, perShare, date, tax);

/**
 * The holding and the history are given separately and nothing here makes them agree. Rows that
 * need a mismatch, such as the edited holding, rely on that.
 */
function holding(name: string, shares: number, average: number, current: number, date: Date) {
  return new Holding(name, shares, average, current, date, [
    new Transaction('buy', shares, average, date, 0),
  ]);
}

function portfolio(holdings: Holding[], history: PortfolioTransaction[]): Portfolio {
  return new Portfolio('p1', 'Growth', 'default_user', holdings, history, on(2025, 1, 1), TODAY);
}

/**
 * 10 January is 151 days before the fixed today, which keeps the cases built on it under a year.
 */
const JAN = on(2025, 1, 10);
const MAR = on(2025, 3, 10);

describe('the worked cases', () => {
  // Each row: the portfolio, then unrealised, realised, dividends, total return, its per cent of
  // everything bought, and whether some sale is unknown. The first deal is under a year old in
  // every row, so the annual return is the total return's per cent.
  test.each([
    [
      // 1,000 × 2.00 bought; 400 sold at 3.00 with K18 fees: 400 × (3 − 2) − 18 = 382.
      // 600 held at 2.00, priced 3.00 by the sale: 600 × 1 = 600. Total 982 on 2,000: 49.1 %.
      'a partial sale at a profit, with fees',
      portfolio(
        [holding('Zanaco', 600, 2, 3, JAN)],
        [buy('Zanaco', 1000, 2, JAN), sell('Zanaco', 400, 3, MAR, 18)],
      ),
      [600, 382, 0, 982, 49.1, false],
    ],
    [
      // 500 × 4.00; 200 sold at 3.50 with K10.50: 200 × (3.5 − 4) − 10.5 = −110.50.
      // 300 held at 4.00, priced 3.50: −150. Total −260.50 on 2,000: −13.025 %.
      'a partial sale at a loss, with fees',
      portfolio(
        [holding('Zambeef', 300, 4, 3.5, JAN)],
        [buy('Zambeef', 500, 4, JAN), sell('Zambeef', 200, 3.5, MAR, 10.5)],
      ),
      [-150, -110.5, 0, -260.5, -13.025, false],
    ],
    [
      // 100 × 5.00, all sold at 6.00 with K9: 100 − 9 = 91. Nothing held. 91 on 500: 18.2 %.
      'a full sale',
      portfolio([], [buy('CEC', 100, 5, JAN), sell('CEC', 100, 6, MAR, 9)]),
      [0, 91, 0, 91, 18.2, false],
    ],
    [
      // 1,000 × 2.00, priced 2.20: +200. Dividend 1,000 × 0.25 less K37.50 tax: 212.50.
      // Total 412.50 on 2,000: 20.625 %.
      'a dividend',
      portfolio(
        [holding('Zanaco', 1000, 2, 2.2, JAN)],
        [buy('Zanaco', 1000, 2, JAN), dividend('Zanaco', 1000, 0.25, MAR, 37.5)],
      ),
      [200, 0, 212.5, 412.5, 20.625, false],
    ],
    [
      // 100 × 2.00 and 300 × 3.00: average (200 + 900) ÷ 400 = 2.75. 200 sold at 3.50 with K7:
      // 200 × 0.75 − 7 = 143. 200 held at 2.75, priced 3.50: +150. 293 on 1,100: 26.6363… %.
      'two buys at different prices, then a sale',
      portfolio(
        [holding('SCBL', 200, 2.75, 3.5, JAN)],
        [
          buy('SCBL', 100, 2, JAN),
          buy('SCBL', 300, 3, on(2025, 2, 10)),
          sell('SCBL', 200, 3.5, MAR, 7),
        ],
      ),
      [150, 143, 0, 293, 26.636363636, false],
    ],
    [
      // 100 × 2.00, 40 sold at 3.00 before sales kept their average, then the holding was
      // edited by hand to 80 shares: the replay ends at 60, so the sale's gain is unknown.
      // 80 × (3 − 2) = 80 unrealised; the total leaves the sale out: 80 on 200, 40 %.
      'an edited holding',
      portfolio(
        [holding('Zanaco', 80, 2, 3, JAN)],
        [buy('Zanaco', 100, 2, JAN), sell('Zanaco', 40, 3, MAR)],
      ),
      [80, 0, 0, 80, 40, true],
    ],
  ])('%s', (_, p, [unrealised, realised, dividends, total, percent, unknown]) => {
    // The amounts are compared loosely because products such as 1,000 × 2.2 are not exact in
    // binary.
    const r = portfolioReturns(p, TODAY);
    expect(r.unrealised).toBeCloseTo(unrealised as number, 9);
    expect(r.realised).toBeCloseTo(realised as number, 9);
    expect(r.dividends).toBeCloseTo(dividends as number, 9);
    expect(r.totalReturn).toBeCloseTo(total as number, 9);
    expect(r.totalReturnPercentage).toBeCloseTo(percent as number, 6);
    expect(r.hasUnknownSales).toBe(unknown);
    // Under a year the rate is not annualised; the result carries the plain total percentage and a
    // kind that says so. An exact comparison is right here because both sides are the same
    // computed number.
    expect(r.annualReturn).toEqual({ kind: 'underAYear', percentage: r.totalReturnPercentage });
  });

  test('an edited holding: its sale reads none, the other company is still known', () => {
    const p = portfolio(
      [holding('Zanaco', 80, 2, 3, JAN), holding('Zambeef', 50, 1, 1, JAN)],
      [
        buy('Zanaco', 100, 2, JAN),
        buy('Zambeef', 100, 1, JAN),
        sell('Zanaco', 40, 3, MAR),
        sell('Zambeef', 50, 1.5, MAR),
      ],
    );
    // The map is walked in the order of the history, so the sales come out as they were recorded.
    // Zanaco's replay leaves 100 − 40 = 60 shares against 80 held, which makes its average
    // unreliable and its gain null. The mismatch stays with that company.
    const gains = [...saleGainsOf(p).values()].map((g) => [g.entry.companyName, g.gain]);
    // Zambeef: 50 × (1.50 − 1.00) = 25.
    expect(gains).toEqual([
      ['Zanaco', null],
      ['Zambeef', 25],
    ]);
  });

  test('a first deal 200 days ago shows its total return, not annualised', () => {
    // 1,000 × 1.00 bought 200 days ago, priced 1.10: +100 on 1,000, 10 % in 200 days
    // (which would be about 19 % a year).
    const bought = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - 200);
    // The purchase date is built from calendar parts, with the day number going below 1 and
    // rolling back through the months. It is therefore a local midnight even across a change of
    // summer time, which subtracting 200 × 24 hours would not ensure.
    const p = portfolio(
      [holding('Zanaco', 1000, 1, 1.1, bought)],
      [buy('Zanaco', 1000, 1, bought)],
    );
    const r = portfolioReturns(p, TODAY);
    expect(r.days).toBe(200);
    expect(r.annualReturn.kind).toBe('underAYear');
    // The check on the kind lets TypeScript see the percentage. With another kind the expression
    // is false, which is no number, so the assertion fails rather than being skipped.
    expect(r.annualReturn.kind === 'underAYear' && r.annualReturn.percentage).toBeCloseTo(10, 9);
  });
});

describe('the money-weighted annual return', () => {
  // Money paid in is negative, money received positive. The rate sought is the one at which the
  // flows, compounded over years of 365 days, cancel out. It is a fraction, 0.1 for 10 %, unlike
  // the percentages in a portfolio's returns.
  test.each([
    // −1,000 on 1 Jan 2023, +1,100 on 1 Jan 2024: 365 days, (1,100 ÷ 1,000) − 1 = 10 %.
    [
      'one year, 10 %',
      [
        [on(2023, 1, 1), -1000],
        [on(2024, 1, 1), 1100],
      ],
      0.1,
    ],
    // +1,210 after 730 days (2024 has 366, so 31 Dec): 1.1 × 1.1, 10 % a year.
    [
      'two years, 10 % a year',
      [
        [on(2023, 1, 1), -1000],
        [on(2024, 12, 31), 1210],
      ],
      0.1,
    ],
    // −1,000, then +550 after a year and +605 after two: 10 % (550 ÷ 1.1 + 605 ÷ 1.21 = 1,000).
    [
      'a sale on the way',
      [
        [on(2023, 1, 1), -1000],
        [on(2024, 1, 1), 550],
        [on(2024, 12, 31), 605],
      ],
      0.1,
    ],
    // Two flows of one day are one: −400 and −600 on 1 Jan, +900 a year later: −10 %.
    [
      'a loss, with two buys on one day',
      [
        [on(2023, 1, 1), -400],
        [on(2023, 1, 1), -600],
        [on(2024, 1, 1), 900],
      ],
      -0.1,
    ],
    // −1,000, and 10 back a year later: −99 %, near the −100 % edge the solver must not cross.
    [
      'a near-total loss',
      [
        [on(2023, 1, 1), -1000],
        [on(2024, 1, 1), 10],
      ],
      -0.99,
    ],
    // +1,000 after a year on 10: a gain of 9,900 %.
    [
      'a hundredfold gain',
      [
        [on(2023, 1, 1), -10],
        [on(2024, 1, 1), 1000],
      ],
      99,
    ],
  ])('%s', (_, flows, rate) => {
    // The rows are plain pairs of date and amount, which TypeScript widens to a union of both; the
    // casts put the two types back.
    const r = moneyWeightedRate(
      flows.map(([date, amount]) => ({ date: date as Date, amount: amount as number })),
    );
    expect(r).toBeCloseTo(rate, 6);
  });

  test('ten years of monthly deals: the rate found brings their value to zero', () => {
    // 120 deals on the 15th of each month from January 2015: every fifth brings in 300, the others
    // cost 250. The sign therefore changes many times, unlike in the short cases. 24 × 300 = 7,200
    // comes back and 96 × 250 = 24,000 is paid before the closing 30,000.
    const flows = Array.from({ length: 120 }, (_, i) => ({
      date: on(2015 + Math.floor(i / 12), (i % 12) + 1, 15),
      amount: i % 5 === 4 ? 300 : -250,
    }));
    flows.push({ date: on(2025, 1, 15), amount: 30_000 });
    // If no rate were found, null would count as 0 in the sum below. The value would then be 7,200
    // − 24,000 + 30,000 = 13,200, so the test would still fail.
    const r = moneyWeightedRate(flows)!;
    const last = flows[flows.length - 1].date.getTime();
    // No rate is known beforehand, so the definition is checked instead: each flow is grown at the
    // found rate up to the last date, and the sum must vanish.
    const value = flows.reduce(
      (sum, f) => sum + f.amount * Math.pow(1 + r, (last - f.date.getTime()) / 86_400_000 / 365),
      0,
    );
    expect(Math.abs(value)).toBeLessThan(1e-6);
  });

  // Without money both paid and received, or without time between the flows, no rate solves the
  // equation. A received amount of 0 does not count as a change of sign, and 1,100 on the same day
  // as −1,000 is a profit over no time. The answer is null, not 0, which would read as a real rate
  // of nothing.
  test.each([
    [
      'no sign change',
      [
        [on(2023, 1, 1), -1000],
        [on(2024, 1, 1), 0],
      ],
    ],
    [
      'only money received',
      [
        [on(2023, 1, 1), 10],
        [on(2024, 1, 1), 10],
      ],
    ],
    [
      'every flow on one day',
      [
        [on(2023, 1, 1), -1000],
        [on(2023, 1, 1), 1100],
      ],
    ],
    ['no flows', []],
  ])('%s: none', (_, flows) => {
    expect(
      moneyWeightedRate(
        flows.map(([date, amount]) => ({ date: date as Date, amount: amount as number })),
      ),
    ).toBeNull();
  });

  test('through a portfolio: a buy on 1 Jan 2023 worth 1,100 on 1 Jan 2024 is 10.00 % a year', () => {
    const p = portfolio(
      [holding('Zanaco', 1000, 1, 1.1, on(2023, 1, 1))],
      [buy('Zanaco', 1000, 1, on(2023, 1, 1))],
    );
    // Noon instead of midnight: days are counted by date, so this is 365 and not 365.5. It is also
    // the first day on which the annual rate applies, one day earlier would still be under a year.
    const r = portfolioReturns(p, new Date(2024, 0, 1, 12, 0));
    expect(r.days).toBe(365);
    expect(r.annualReturn.kind).toBe('annual');
    // Here the rate is in per cent, so the solver's 0.1 appears as 10.
    expect(r.annualReturn.kind === 'annual' && r.annualReturn.percentage).toBeCloseTo(10, 6);
  });

  test('a year on, flows that never change sign read none', () => {
    // Priced at 0: nothing comes back.
    const p = portfolio(
      [holding('Zanaco', 1000, 1, 0, on(2023, 1, 1))],
      [buy('Zanaco', 1000, 1, on(2023, 1, 1))],
    );
    // More than a year has passed, so the plain percentage is no substitute either. The single
    // purchase has nothing received against it, and the kind is none, without a percentage field.
    expect(portfolioReturns(p, on(2024, 6, 1)).annualReturn).toEqual({ kind: 'none' });
  });

  test('buy fees are paid out, sale fees and dividend tax come off what is received', () => {
    const p = portfolio(
      [holding('Zanaco', 500, 2, 2, on(2023, 1, 1))],
      [
        buy('Zanaco', 1000, 2, on(2023, 1, 1), 30),
        sell('Zanaco', 500, 2.5, on(2023, 7, 1), 18.75),
        dividend('Zanaco', 500, 0.1, on(2023, 9, 1), 7.5),
      ],
    );
    const r = portfolioReturns(p, on(2024, 1, 1));
    // The purchase costs 1,000 × 2 + 30 = 2,030. The sale brings 500 × 2.5 − 18.75 = 1,231.25 and
    // the dividend 500 × 0.1 − 7.5 = 42.5. The 500 shares left are worth 500 × 2 = 1,000, as if
    // they were sold today without fees.
    expect(r.flows.map((f) => [f.kind, f.amount])).toEqual([
      ['buy', -2030],
      ['sell', 1231.25],
      ['dividend', 42.5],
      ['value', 1000],
    ]);
    // The base for the total percentage includes the fees paid on purchases, so it equals the
    // money paid out and not the 2,000 of shares times price.
    expect(r.totalBought).toBe(2030);
  });
});

describe('a portfolio without deals', () => {
  test('every figure is 0 and the annual return none', () => {
    // With nothing bought the percentage would be 0 ÷ 0, so it has to be set to 0 explicitly.
    const r = portfolioReturns(portfolio([], []), TODAY);
    expect([r.unrealised, r.realised, r.dividends, r.totalReturn, r.totalReturnPercentage]).toEqual(
      [0, 0, 0, 0, 0],
    );
    // No closing value of 0 is added either: a flow there would suggest a deal where there was
    // none.
    expect(r.flows).toEqual([]);
    // Without a first deal there is no period to measure, so this is none and not a return under a
    // year of 0 %.
    expect(r.annualReturn).toEqual({ kind: 'none' });
  });
});

describe('one holding', () => {
  test('its figures come from its own deals, whatever the letter case', () => {
    const p = portfolio(
      [holding('Zanaco', 600, 2, 3, JAN), holding('Zambeef', 100, 1, 1.5, JAN)],
      [
        buy('Zanaco', 1000, 2, JAN),
        buy('Zambeef', 100, 1, JAN),
        sell('ZANACO', 400, 3, MAR, 18),
        dividend('zanaco', 600, 0.1, MAR),
      ],
    );
    // Deals are matched by company without regard to letter case, so ZANACO and zanaco count while
    // Zambeef's purchase must stay out. One mixed in would raise the total bought from 2,000 to
    // 2,100.
    const r = holdingReturns(p, 'Zanaco', TODAY);
    // 600 unrealised, 382 realised, 60 dividends: 1,042 on 2,000.
    expect([r.unrealised, r.realised, r.dividends, r.totalBought]).toEqual([600, 382, 60, 2000]);
    expect(r.flows.map((f) => f.kind)).toEqual(['buy', 'sell', 'dividend', 'value']);
  });

  test('a company sold out keeps its realised gain and has no value today', () => {
    // The company is no longer among the holdings and is found through its deals alone. 100 × (6 −
    // 5) − 9 = 91 remains as its realised gain.
    const p = portfolio([], [buy('CEC', 100, 5, JAN), sell('CEC', 100, 6, MAR, 9)]);
    const r = holdingReturns(p, 'CEC', TODAY);
    expect([r.value, r.realised, r.totalReturn]).toEqual([0, 91, 91]);
  });
});

describe('all portfolios', () => {
  test('values, costs and returns add up; the per cent is of everything bought', () => {
    const a = portfolio(
      [holding('Zanaco', 600, 2, 3, JAN)],
      [buy('Zanaco', 1000, 2, JAN), sell('Zanaco', 400, 3, MAR, 18)],
    );
    const b = new Portfolio(
      'p2',
      'Income',
      'default_user',
      [holding('CEC', 100, 5, 4, JAN)],
      [buy('CEC', 100, 5, JAN)],
      JAN,
      JAN,
    );
    // Values 1,800 + 400; costs 1,200 + 500; returns 982 + (−100) = 882 on 2,500: 35.28 %.
    const all = combinedReturns([a, b]);
    expect(all.value).toBe(2200);
    // Invested is the cost of the shares still held. The percentage below uses the larger sum of
    // everything bought, 2,000 + 500, because the realised gains came from shares that are gone.
    expect(all.invested).toBe(1700);
    expect(all.totalReturn).toBeCloseTo(882, 9);
    // The portfolios' own percentages are 49.1 and −20; their mean of 14.55 would ignore that the
    // first is four times the size of the second.
    expect(all.totalReturnPercentage).toBeCloseTo(35.28, 9);
  });
});

describe('the replay of older sales against the average kept by new ones', () => {
  test('the same deals give the same average prices and gains', async () => {
    const store = new MemoryKeyValueStore();
    // The real service makes the record, so the averages kept with the sales come from the code
    // that sells shares and not from numbers set up by hand. The deals below are awaited in turn
    // because each depends on the shares and average the one before left.
    const service = new PortfolioService({ store, clock: fixedClock(TODAY), debugLog: () => {} });
    await service.createPortfolio('Growth');
    // Unequal lots and prices, sales between purchases, a sell-out and a new start.
    await service.addTransaction({
      companyName: 'Zanaco',
      date: on(2024, 1, 5),
      shares: 100,
      price: 2,
    });
    await service.addTransaction({
      companyName: 'Zanaco',
      date: on(2024, 2, 5),
      shares: 300,
      price: 3.2,
    });
    await service.sellShares('Zanaco', {
      date: on(2024, 3, 5),
      shares: 150,
      price: 3.5,
      fees: 12.5,
    });
    await service.addTransaction({
      companyName: 'zanaco',
      date: on(2024, 4, 5),
      shares: 50,
      price: 2.4,
    });
    await service.sellShares('Zanaco', { date: on(2024, 5, 5), shares: 300, price: 2.9, fees: 9 });
    await service.addTransaction({
      companyName: 'Zanaco',
      date: on(2024, 6, 5),
      shares: 70,
      price: 4,
    });
    await service.sellShares('Zanaco', { date: on(2024, 7, 5), shares: 20, price: 4.4, fees: 1.1 });
    const recorded = (await service.loadUserPortfolios()).portfolios[0];
    // Fees stay out of the average: the 12.5 paid on the first sale leaves it at 2.9 for the 250
    // shares that remain. Selling the 300 held by May ends the holding, and the 70 bought in June
    // start again at their own price.
    const sales = recorded.transactionHistory.filter((t) => t.isSale);
    // 100 × 2 + 300 × 3.2 = 1,160 on 400: 2.90. Then (250 × 2.9 + 50 × 2.4) ÷ 300 = 2.8166…;
    // sold out, so the third sale is at the 4.00 of the new start.
    expect(sales.map((t) => t.costBasis)).toEqual([2.9, (250 * 2.9 + 50 * 2.4) / 300, 4]);

    // The same record as an older version stored it: no cost basis on any sale.
    const older = new Portfolio(
      recorded.id,
      recorded.name,
      recorded.userId,
      recorded.holdings,
      recorded.transactionHistory.map(
        (t) => new PortfolioTransaction(t.type, t.companyName, t.shares, t.price, t.date, t.fees),
      ),
      recorded.createdAt,
      recorded.lastUpdated,
    );
    // Both maps follow the history's order, so the sales line up one to one. The holdings are the
    // same too, and the replay can be trusted only because it ends at the 50 shares they show.
    const kept = [...saleGainsOf(recorded).values()];
    const replayed = [...saleGainsOf(older).values()];
    // These are compared exactly, not to some decimals: the replay must do the arithmetic in the
    // same order as the service, or 2.8166… could differ in its last digit.
    expect(replayed.map((g) => g.averagePrice)).toEqual(kept.map((g) => g.averagePrice));
    expect(replayed.map((g) => g.gain)).toEqual(kept.map((g) => g.gain));
    // 150 × (3.5 − 2.9) − 12.5 = 77.50 for the first.
    expect(kept[0].gain).toBeCloseTo(77.5, 9);
  });

  // The expected gain depends on the average after both purchases, (200 + 300) ÷ 200 = 2.5. The
  // replay then leaves 200 − 150 = 50 shares, which agrees with the holding, so the gain is taken
  // as known.
  test('deals entered out of date order still replay as they were recorded', () => {
    // Bought 100 in January and 100 in March; a sale of 150 dated February was entered last,
    // on the 200 held: date order cannot sell 150 of 100, recorded order can.
    const p = portfolio(
      [holding('Zanaco', 50, 2.5, 3, JAN)],
      [
        buy('Zanaco', 100, 2, JAN),
        buy('Zanaco', 100, 3, MAR),
        sell('Zanaco', 150, 3, on(2025, 2, 10)),
      ],
    );
    // 150 × (3 − 2.5) = 75.
    expect([...saleGainsOf(p).values()].map((g) => g.gain)).toEqual([75]);
  });

  test('a record without a cost basis is written as before; one with it reads it back', () => {
    // The seventh argument is left out, and the text below then has no costBasis key at all, not
    // one set to null, so such records keep their stored form.
    const old = new PortfolioTransaction('sell', 'Zanaco', 5, 2, JAN, 0);
    expect(old.toJsonText()).toBe(
      '{"type":"sell","companyName":"Zanaco","shares":5,"price":2.0,"date":"2025-01-10T00:00:00.000","fees":0.0}',
    );
    const kept = new PortfolioTransaction('sell', 'Zanaco', 5, 2, JAN, 1.5, 1.75);
    expect(kept.toJsonText()).toBe(
      '{"type":"sell","companyName":"Zanaco","shares":5,"price":2.0,"date":"2025-01-10T00:00:00.000","fees":1.5,"costBasis":1.75}',
    );
    const record = new UserPortfolios('default_user', [portfolio([], [old, kept])], 'p1', TODAY);
    const store = new MemoryKeyValueStore();
    // The text goes straight into the store under the key the service loads from, so what is
    // tested is reading, with no earlier save by the service to shape the record.
    store.data.set(LOAD_KEY, record.toJsonText());
    // The promise is returned so that Jest waits for it; otherwise the test would end before the
    // checks inside had run.
    return new PortfolioService({ store, debugLog: () => {} }).loadUserPortfolios().then((read) => {
      expect(read.portfolios[0].transactionHistory.map((t) => t.costBasis)).toEqual([null, 1.75]);
      expect(read.toJsonText()).toBe(record.toJsonText());
    });
  });
});

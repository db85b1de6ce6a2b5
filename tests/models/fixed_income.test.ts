/*
 * Checks bonds and bills held in a portfolio: their payment schedules and names, their stored
 * form, their part in the portfolio's figures and the payments still to come. Two shared samples,
 * a bond with two coupons received and a bill already repaid, run through these groups. A received
 * payment is recorded as a number and a date, and its amounts come from the schedule worked out
 * from the terms. Stored records go through the app's JSON reader and are refused with a reason
 * when an item is bad. Functions that depend on the current date are given it as an argument.
 */
import { formatCurrency } from '../../src/format';
import { BondProjection } from '../../src/models/bond_projector_model';
import {
  FixedIncome,
  nextPaymentOf,
  ReceivedPayment,
  upcomingPayments,
} from '../../src/models/fixed_income';
import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
} from '../../src/models/portfolio';
import { portfolioReturns } from '../../src/models/returns';
import { parseJson, requireObject, stringifyJson } from '../../src/platform/json';

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts months from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * A fixed date stands for today, so the results do not change with the day the tests run. It lies
 * after the bond's third coupon of 1 February 2026, which is not marked as received.
 */
const TODAY = day(2026, 3, 1);

// 10,000 face of a 5-year 13 % bond bought at 95 on 1 Aug 2024: coupons of 650 gross, 546 net,
// on 1 Feb and 1 Aug; the first two received.
const bond = new FixedIncome('bond_1', 'bond', 10_000, 0.13, 5, 0, 95, day(2024, 8, 1), [
  new ReceivedPayment(1, day(2025, 2, 3)),
  new ReceivedPayment(2, day(2025, 8, 1)),
]);
// 10,000 face of a 91-day bill at 10 % settled 2 Jun 2025, received at maturity on 1 Sep 2025.
const bill = new FixedIncome('bill_1', 'bill', 10_000, 0.1, 0, 91, null, day(2025, 6, 2), [
  new ReceivedPayment(1, day(2025, 9, 1)),
]);

/**
 * The parsed value could be of any JSON kind, so requireObject has to accept it before fromJson
 * reads its keys.
 */
function decode(text: string): UserPortfolios {
  return UserPortfolios.fromJson(requireObject(parseJson(text), 'record'));
}

/**
 * With shares, the portfolio also holds 1,000 Zanaco bought at 2.00 and now at 2.50, which adds
 * 2,500 of value and 500 of gain. The purchase stands both in the holding and in the history, so
 * the two agree.
 */
function portfolioWith(fixedIncome: FixedIncome[], withShares = false): Portfolio {
  const bought = day(2024, 6, 3);
  const holdings = withShares
    ? [new Holding('Zanaco', 1000, 2, 2.5, bought, [new Transaction('buy', 1000, 2, bought, 0)])]
    : [];
  const history = withShares ? [new PortfolioTransaction('buy', 'Zanaco', 1000, 2, bought, 0)] : [];
  return new Portfolio(
    'portfolio_1',
    'Income',
    'default_user',
    holdings,
    history,
    day(2024, 6, 1),
    day(2025, 9, 1),
    fixedIncome,
  );
}

describe('one model with the calculator', () => {
  // A held bill has no price of its own, so the calculator is given 100, and its tenure is in days
  // with the years at 0. `as const` keeps the type names as literals instead of plain strings.
  test.each([
    ['a bond', bond, 'governmentBond', 5, 0, 95],
    ['a bill', bill, 'treasuryBill', 0, 91, 100],
  ] as const)('%s held pays exactly what the calculator projects', (_, held, type, y, d, p) => {
    const projection = new BondProjection({
      investmentAmount: 10_000,
      annualRate: held.rate,
      tenureYears: y,
      tenureDays: d,
      bondType: type,
      paymentFrequency: 'semiAnnually',
      purchasePrice: p,
      purchaseDate: held.settlementDate,
    });
    expect(held.schedule).toEqual(projection.generatePaymentSchedule());
    // Exact equality, not toBeCloseTo: a different order of arithmetic on one side could already
    // fail here through rounding.
    expect(held.cost).toBe(projection.calculatePricePaid());
  });
});

describe('names', () => {
  // The third row runs over the end of a year: 182 days from 20 December 2026 end on 20 June 2027.
  // fromTerms takes a single tenure figure, and the kind decides whether it means years or days.
  test.each([
    [bond, 'GRZ 5-year bond, 13.00%, matures Aug 2029'],
    [bill, '91-day bill, 10.00%, matures Sep 2025'],
    [
      FixedIncome.fromTerms('b', {
        kind: 'bill',
        faceValue: 5000,
        rate: 0.11,
        tenure: 182,
        price: null,
        settlementDate: day(2026, 12, 20),
      }),
      '182-day bill, 11.00%, matures Jun 2027',
    ],
  ])('%#: %s', (held, name) => {
    expect(held.name).toBe(name);
  });
});

describe('the stored form', () => {
  // portfolioWith gives the same id on every call, so both portfolios are rebuilt as portfolio_1
  // and portfolio_2. The second holds shares but no bonds, which puts both stored forms into one
  // record.
  const withBonds = new UserPortfolios(
    'default_user',
    [portfolioWith([bond, bill], true), portfolioWith([], true)].map(
      (p, i) =>
        new Portfolio(
          `portfolio_${i + 1}`,
          p.name,
          p.userId,
          p.holdings,
          p.transactionHistory,
          p.createdAt,
          p.lastUpdated,
          p.fixedIncome,
        ),
    ),
    'portfolio_1',
    day(2025, 9, 1),
  );

  test('a portfolio with bonds and bills reads back and is written byte for byte', () => {
    const text = withBonds.toJsonText();
    // The text can be written directly or by way of toJson, and the two ways must agree to the
    // byte.
    expect(text).toBe(stringifyJson(withBonds.toJson()));
    expect(decode(text).toJsonText()).toBe(text);
    // The kind decides which keys are written: a bond has tenureYears and price, a bill has
    // tenureDays and no price. A received payment is stored without its amount.
    expect(text).toContain(
      '"fixedIncome":[{"id":"bond_1","kind":"bond","faceValue":10000.0,"rate":0.13,' +
        '"tenureYears":5,"price":95.0,"settlementDate":"2024-08-01T00:00:00.000",' +
        '"received":[{"payment":1,"date":"2025-02-03T00:00:00.000"},' +
        '{"payment":2,"date":"2025-08-01T00:00:00.000"}]},' +
        '{"id":"bill_1","kind":"bill","faceValue":10000.0,"rate":0.1,"tenureDays":91,' +
        '"settlementDate":"2025-06-02T00:00:00.000",' +
        '"received":[{"payment":1,"date":"2025-09-01T00:00:00.000"}]}]}',
    );
  });

  test('a portfolio without any is written exactly as before, with no new member', () => {
    const before =
      '{"userId":"default_user","portfolios":[{"id":"portfolio_1","name":"Growth","userId":"default_user",' +
      '"holdings":[],"transactionHistory":[],"createdAt":"2025-03-01T09:00:00.000",' +
      '"lastUpdated":"2025-03-10T09:00:00.000"}],"activePortfolioId":"portfolio_1",' +
      '"lastUpdated":"2025-03-10T09:00:00.000"}';
    // A missing member reads as no bonds, and no bonds are written as no member, so a record from
    // before keeps its exact text.
    const record = decode(before);
    expect(record.toJsonText()).toBe(before);
    expect(stringifyJson(record.toJson())).toBe(before);
    // The second portfolio above holds none: no member either.
    const second = withBonds.toJsonText().split('"id":"portfolio_2"')[1];
    // The text after the second portfolio's id is searched on its own, since the first portfolio
    // does contain the member.
    expect(second).not.toContain('fixedIncome');
  });

  test('a portfolio whose last bond is deleted goes back to the old form', () => {
    const emptied = portfolioWith([bond]).withFixedIncome([], day(2025, 9, 1));
    expect(emptied.toJsonText()).not.toContain('fixedIncome');
  });

  // A valid item from which the refusal rows change one thing at a time, so that the reason thrown
  // can be put down to that change.
  const goodBond = () => ({
    id: 'bond_1',
    kind: 'bond',
    faceValue: 10000.0,
    rate: 0.13,
    tenureYears: 5,
    price: 95.0,
    settlementDate: '2024-08-01T00:00:00.000',
    received: [{ payment: 1, date: '2025-02-03T00:00:00.000' }],
  });
  const goodBill = () => ({
    id: 'bill_1',
    kind: 'bill',
    faceValue: 10000.0,
    rate: 0.1,
    tenureDays: 91,
    settlementDate: '2025-06-02T00:00:00.000',
    received: [],
  });

  /** A stored text whose one portfolio holds `items`, written as JSON with integers kept apart. */
  function textWith(items: unknown): string {
    // An encoded empty portfolio supplies the other members, which leaves `items` as the one part
    // that can cause a refusal.
    const portfolio = JSON.parse(portfolioWith([]).toJsonText()) as Record<string, unknown>;
    const record = {
      userId: 'default_user',
      portfolios: [{ ...portfolio, fixedIncome: items }],
      activePortfolioId: 'portfolio_1',
      lastUpdated: '2025-09-01T00:00:00.000',
    };
    // 10000.0 and 95.0 must stay decimals, 5 an integer: mark the decimals' text.
    return JSON.stringify(record).replace(/"__(\d+(?:\.\d+)?(?:e\d+)?)"/g, '$1');
  }

  test('a record with both reads: decimals may be written as integers, as prices may', () => {
    // JSON.stringify writes 10000.0 as 10000 and 95.0 as 95, so the decimals of these items reach
    // the decoder as integers.
    const record = decode(textWith([goodBond(), goodBill()]));
    const [readBond, readBill] = record.portfolios[0].fixedIncome;
    expect(readBond.received).toEqual([new ReceivedPayment(1, day(2025, 2, 3))]);
    // A bill's text has no "price" key, and the decoder turns that into null instead of refusing
    // it as it does for a bond.
    expect(readBill.price).toBeNull();
    expect(readBill.tenureDays).toBe(91);
  });

  type Change = (item: Record<string, unknown>) => unknown;
  // Builds a copy without the key, so the JSON has no such member at all, which is a different
  // case from a null value.
  const remove =
    (key: string): Change =>
    (item) => {
      const { [key]: _, ...rest } = item;
      return rest;
    };
  const set =
    (key: string, value: unknown): Change =>
    (item) => ({ ...item, [key]: value });

  // Values that begin with "__" become bare numbers in textWith: "__5.0" arrives as 5.0 and is
  // refused although it equals 5, because a tenure must be written as an integer. A 5-year bond
  // pays 2 × 5 = 10 times, so payment 11 is out of range. 1.5e308 is still a finite double, so
  // checking for a finite number above 0 would not be enough to stop it.
  test.each<[string, 'bond' | 'bill', Change, string]>([
    ['no id', 'bond', remove('id'), 'Missing key "id"'],
    ['an empty id', 'bond', set('id', ' '), '"id" is empty'],
    ['an unknown kind', 'bond', set('kind', 'note'), '"kind" must be "bond" or "bill"'],
    ['a face value in words', 'bond', set('faceValue', '10000'), '"faceValue" must be a number'],
    ['a face value of 0', 'bond', set('faceValue', 0), '"faceValue" must be above 0'],
    ['a negative rate', 'bill', set('rate', -0.1), '"rate" must be 0 or more'],
    ['no rate', 'bill', remove('rate'), 'Missing key "rate"'],
    [
      'a tenure not issued',
      'bond',
      set('tenureYears', 4),
      '"tenureYears" must be one of 2, 3, 5, 7, 10, 15',
    ],
    ['a tenure of 5.0', 'bond', set('tenureYears', '__5.0'), '"tenureYears" must be an integer'],
    [
      'a bill of 90 days',
      'bill',
      set('tenureDays', 90),
      '"tenureDays" must be one of 91, 182, 273, 364',
    ],
    [
      'a bill with years only',
      'bill',
      (i) => ({ ...(remove('tenureDays')(i) as object), tenureYears: 5 }),
      'Missing key "tenureDays"',
    ],
    ['a bond without a price', 'bond', remove('price'), 'Missing key "price"'],
    ['a price of 0', 'bond', set('price', 0), '"price" must be above 0'],
    [
      'a date that is no date',
      'bond',
      set('settlementDate', '2024-13-01T00:00:00.000'),
      'Invalid date format: 2024-13-01T00:00:00.000',
    ],
    ['received that is no list', 'bond', set('received', {}), '"received" must be an array'],
    [
      'a payment not in the schedule',
      'bond',
      set('received', [{ payment: 11, date: '2025-02-03T00:00:00.000' }]),
      '"payment" must be a payment of the schedule, 1 to 10',
    ],
    [
      'a payment received twice',
      'bond',
      set('received', [
        { payment: 1, date: '2025-02-03T00:00:00.000' },
        { payment: 1, date: '2025-02-04T00:00:00.000' },
      ]),
      'payment 1 is received twice',
    ],
    [
      'a payment before the settlement',
      'bill',
      set('received', [{ payment: 1, date: '2025-06-01T00:00:00.000' }]),
      'payment 1 is dated before the settlement date',
    ],
    ['a payment without a date', 'bill', set('received', [{ payment: 1 }]), 'Missing key "date"'],
    [
      'a face value too large to work out',
      'bond',
      set('faceValue', '__1.5e308'),
      '"faceValue" is too large to work out',
    ],
  ])('%s is refused with its reason', (_, kind, change, reason) => {
    const item = change(kind === 'bond' ? goodBond() : goodBill());
    expect(() => decode(textWith([item]))).toThrow(reason);
  });

  // Leaving "fixedIncome" out is allowed, but an explicit null is not. Ids must be unique across
  // both kinds: in the last row a bill repeats the id of a bond.
  test.each([
    ['null', null, '"fixedIncome" must not be null'],
    ['not a list', {}, '"fixedIncome" must be an array'],
    ['a list of texts', ['bond'], 'An item of "fixedIncome" must be an object'],
    [
      'one id twice',
      [goodBond(), { ...goodBill(), id: 'bond_1' }],
      'holds the bond or bill bond_1 twice',
    ],
  ])('a "fixedIncome" that is %s is refused', (_, value, reason) => {
    expect(() => decode(textWith(value))).toThrow(reason);
  });
});

// A repaid bill drops to 0 in value and cost but still counts in the amount bought. In the mixed
// row the total return is 500 of gain on the shares plus 1,198.76 of interest, 1,698.76, and the
// amount bought is 2,000 + 9,500 + 9,756.75 = 21,256.75.
describe('figures', () => {
  // Shares: 1,000 Zanaco bought at 2.00, now 2.50. Bond: 9,500 paid, 546 net per coupon.
  // Bill: 9,756.75 paid, repaid 9,756.75 with 106.76 net interest.
  test.each([
    {
      name: 'a bond with two coupons received',
      held: [bond],
      shares: false,
      value: 'K9,500.00',
      atCost: 'K9,500.00',
      interest: 'K1,092.00',
      totalReturn: 'K1,092.00',
      bought: 'K9,500.00',
      annual: 'annual',
    },
    {
      name: 'a bill at maturity',
      held: [bill],
      shares: false,
      value: 'K0.00',
      atCost: 'K0.00',
      interest: 'K106.76',
      totalReturn: 'K106.76',
      bought: 'K9,756.75',
      // First paid 272 days before today.
      annual: 'underAYear',
    },
    {
      name: 'one of each in a portfolio with shares',
      held: [bond, bill],
      shares: true,
      value: 'K12,000.00',
      atCost: 'K9,500.00',
      interest: 'K1,198.76',
      totalReturn: 'K1,698.76',
      bought: 'K21,256.75',
      annual: 'annual',
    },
  ])('$name', ({ held, shares, value, atCost, interest, totalReturn, bought, annual }) => {
    const portfolio = portfolioWith(held, shares);
    const returns = portfolioReturns(portfolio, TODAY);
    // Comparing formatted amounts hides differences smaller than the two decimals shown.
    expect(formatCurrency(portfolio.totalValue)).toBe(value);
    expect(formatCurrency(portfolio.fixedIncomeCost)).toBe(atCost);
    // Bonds and bills count at cost in both, so they add no paper gain.
    expect(portfolio.totalInvested).toBeCloseTo(portfolio.totalValue - (shares ? 500 : 0), 9);
    expect(formatCurrency(returns.interest)).toBe(interest);
    expect(formatCurrency(returns.totalReturn)).toBe(totalReturn);
    expect(formatCurrency(returns.totalBought)).toBe(bought);
    // The first payment for the bond was on 1 August 2024, more than a year before TODAY, so the
    // rows with the bond get an annual figure.
    expect(returns.annualReturn.kind).toBe(annual);
  });

  test('a bond repaid above its cost realises the difference', () => {
    // Bought at 98, so 9,800 is paid and 10,000 comes back. Month numbers above 11 roll over into
    // later years: n × 6 gives 10 July 2023, 10 January 2024, 10 July 2024 and 10 January 2025,
    // the four coupon dates of the two years.
    const repaid = new FixedIncome(
      'b',
      'bond',
      10_000,
      0.1,
      2,
      0,
      98,
      day(2023, 1, 10),
      [1, 2, 3, 4].map((n) => new ReceivedPayment(n, new Date(2023, n * 6, 10))),
    );
    const returns = portfolioReturns(portfolioWith([repaid]), TODAY);
    // The fourth payment brings back the face value, so it counts as a redemption and realises
    // 10,000 − 9,800 = 200. The interest of 4 × 420 = 1,680 is kept apart from that gain.
    expect(returns.redemptions).toHaveLength(1);
    expect(formatCurrency(returns.realised)).toBe('K200.00');
    expect(formatCurrency(returns.interest)).toBe('K1,680.00');
    expect(portfolioWith([repaid]).fixedIncomeCost).toBe(0);
  });
});

describe('what is coming', () => {
  test('the next twelve months: unreceived payments by date, with their total', () => {
    // 182 days from 5 January 2026 end on 6 July 2026, before the bond's fourth coupon on 1
    // August.
    const soon = new FixedIncome('bill_2', 'bill', 5000, 0.11, 0, 182, null, day(2026, 1, 5), []);
    // The list is not passed in order of payment date, so the expected order shows that the result
    // is sorted. The bill at the end has been received and adds nothing.
    const { payments, total } = upcomingPayments([bond, soon, bill], TODAY);
    // The bond's third coupon (1 Feb 2026) is past; its fourth and fifth fall within the year.
    expect(payments.map((p) => [p.fixedIncome.id, p.payment.paymentNumber])).toEqual([
      ['bill_2', 1],
      ['bond_1', 4],
      ['bond_1', 5],
    ]);
    // A bill's single payment returns the principal with the interest, whereas the bond's fourth
    // and fifth payments are coupons of 546 net.
    const billNet = soon.schedule[0].netInterest + soon.schedule[0].principal;
    expect(total).toBeCloseTo(billNet + 546 + 546, 9);
    // The bond's third coupon is unreceived and earlier, but its date has passed, so it is not
    // taken as the next payment.
    expect(nextPaymentOf([bond, soon, bill], TODAY)?.fixedIncome.id).toBe('bill_2');
  });

  test('a payment on the last day of the twelve months counts; one a day later does not', () => {
    // Settled 1 Sep 2025: coupons on 1 Mar and 1 Sep; from 1 Mar 2026 the year runs to 1 Mar 2027.
    const held = new FixedIncome('b', 'bond', 1000, 0.1, 2, 0, 100, day(2025, 9, 1), []);
    // Both ends of the period count: payment 1 falls on TODAY itself and payment 3 on 1 March
    // 2027, the last day.
    const dates = upcomingPayments([held], TODAY).payments.map((p) => p.payment.paymentNumber);
    expect(dates).toEqual([1, 2, 3]);
    // Starting one day earlier, the year ends on 28 February 2027, and payment 3 on 1 March falls
    // just outside.
    expect(
      upcomingPayments([held], day(2026, 2, 28)).payments.map((p) => p.payment.paymentNumber),
    ).toEqual([1, 2]);
  });

  // The bill's one payment has been received, so the search for a next payment gives null, while
  // the list of upcoming payments is empty with a total of 0.
  test('nothing left to come: no next payment', () => {
    expect(bill.nextPayment(TODAY)).toBeNull();
    expect(nextPaymentOf([bill], TODAY)).toBeNull();
    expect(upcomingPayments([bill], TODAY)).toEqual({ payments: [], total: 0 });
  });
});

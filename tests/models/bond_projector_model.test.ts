/*
 * Pins the arithmetic and the calendar rules of bond and treasury bill projections. The helpers
 * build a projection of either kind with sensible defaults, and the tests read its totals, its
 * yield, its maturity date and its payment schedule. The two kinds follow different rules: a bond
 * pays coupons and has its fee taken from the interest, while a bill earns its discount and has
 * its fee taken from the face value. Tables compare within a small tolerance, and separate tests
 * compare exact doubles to hold the order of the calculations.
 */
import { formatDateTime } from '../../src/models/date_time';
import type { PaymentFrequency } from '../../src/models/bond_projector_model';
import {
  BondProjection,
  bondTypeLabel,
  bondTypes,
  paymentFrequencies,
  periodsPerYear,
  tBillTenureDays,
  tBillTenureLabel,
  tBillTenures,
} from '../../src/models/bond_projector_model';

// Expected figures are worked out by hand from the projection formulas; the
// exact ones are the doubles those formulas give when evaluated in order.

function dateOf(date: Date): string {
  // Keeps the date part of the text, 2027-08-31 out of 2027-08-31T00:00:00.000.
  return formatDateTime(date).slice(0, 10);
}

/**
 * A bond's length is in years, so `tenureDays` is 0. The price is per 100 of face value, which
 * makes the default of 100 a purchase at par.
 */
function bond(
  investmentAmount: number,
  annualRate: number,
  tenureYears: number,
  purchasePrice = 100,
  paymentFrequency: PaymentFrequency = 'semiAnnually',
  purchaseDate = new Date(2025, 0, 15),
): BondProjection {
  return new BondProjection({
    investmentAmount,
    annualRate,
    tenureYears,
    tenureDays: 0,
    bondType: 'governmentBond',
    paymentFrequency,
    purchasePrice,
    purchaseDate,
  });
}

/**
 * A bill's length is in days, so `tenureYears` is 0. The price paid is worked out from the rate
 * and the days, as the figures below show, and not from the `purchasePrice` given here.
 */
function tBill(
  investmentAmount: number,
  annualRate: number,
  tenureDays: number,
  purchaseDate = new Date(2025, 0, 15),
): BondProjection {
  return new BondProjection({
    investmentAmount,
    annualRate,
    tenureYears: 0,
    tenureDays,
    bondType: 'treasuryBill',
    paymentFrequency: 'semiAnnually',
    purchasePrice: 100,
    purchaseDate,
  });
}

describe('choice lists', () => {
  // The lists are compared in order, so moving an entry fails here as surely as changing its label
  // or number.
  test('keep their order, labels, days and periods', () => {
    expect(bondTypes.map(bondTypeLabel)).toEqual(['Treasury Bill', 'Government Bond']);
    expect(tBillTenures.map(tBillTenureLabel)).toEqual([
      '91 Days',
      '182 Days',
      '273 Days',
      '364 Days',
    ]);
    expect(tBillTenures.map(tBillTenureDays)).toEqual([91, 182, 273, 364]);
    expect(paymentFrequencies.map(periodsPerYear)).toEqual([1, 2, 4, 12]);
  });
});

// The first row, traced: 10,000 at 10.5% paid twice a year is 525 a time, and four payments make
// 2,100. Tax takes 15% (315) and the fee 1% of that interest (21), leaving 1,764.
describe('bond figures', () => {
  // amount, rate, years, price, frequency, periodic, gross, tax, fee, net, total, yield
  test.each([
    [
      '2 years at par',
      10000,
      0.105,
      2,
      100,
      'semiAnnually',
      525,
      2100,
      315,
      21,
      1764,
      11764,
      0.08461975,
    ],
    [
      '5 years at a discount',
      10000,
      0.12,
      5,
      95,
      'semiAnnually',
      600,
      6000,
      900,
      60,
      5040,
      15040,
      0.09623798,
    ],
    [
      '3 years at a premium',
      10000,
      0.1,
      3,
      105,
      'semiAnnually',
      500,
      3000,
      450,
      30,
      2520,
      12520,
      0.06040478,
    ],
    [
      '10 years',
      50000,
      0.13,
      10,
      100,
      'semiAnnually',
      3250,
      65000,
      9750,
      650,
      54600,
      104600,
      0.07660444,
    ],
    [
      '15 years below par',
      20000,
      0.15,
      15,
      90,
      'semiAnnually',
      1500,
      45000,
      6750,
      450,
      37800,
      57800,
      0.08087886,
    ],
    ['a zero rate at par', 10000, 0, 2, 100, 'semiAnnually', 0, 0, 0, 0, 0, 10000, 0],
    ['a zero rate below par', 10000, 0, 3, 95, 'semiAnnually', 0, 0, 0, 0, 0, 10000, 0.01724477],
    [
      'monthly for 1 year',
      12000,
      0.09,
      1,
      100,
      'monthly',
      90,
      1080,
      162,
      10.8,
      907.2,
      12907.2,
      0.0756,
    ],
    [
      'quarterly for 2 years',
      10000,
      0.1,
      2,
      100,
      'quarterly',
      250,
      2000,
      300,
      20,
      1680,
      11680,
      0.08074049,
    ],
    [
      'annually for 3 years',
      10000,
      0.11,
      3,
      100,
      'annually',
      1100,
      3300,
      495,
      33,
      2772,
      12772,
      0.08497476,
    ],
  ] as const)(
    '%s',
    (_name, amount, rate, years, price, frequency, periodic, gross, tax, fee, net, total, yld) => {
      const projection = bond(amount, rate, years, price, frequency);
      expect(projection.calculateGrossPeriodicPayment()).toBeCloseTo(periodic, 9);
      expect(projection.calculateGrossInterest()).toBeCloseTo(gross, 9);
      expect(projection.calculateWithholdingTax()).toBeCloseTo(tax, 9);
      expect(projection.calculateHandlingFee()).toBeCloseTo(fee, 9);
      expect(projection.calculateNetInterest()).toBeCloseTo(net, 9);
      expect(projection.calculateTotalReturn()).toBeCloseTo(total, 9);
      // The total return is measured on the full investment amount while the cost follows the
      // price: at 95, 10,000 of face value costs 9,500.
      expect(projection.calculatePricePaid()).toBeCloseTo((price / 100) * amount, 9);
      // The yield compounds over the years: 11,764 / 10,000 is 1.1764, and its square root less 1
      // is 0.0846. At a zero rate a price of 95 still yields, through (10,000 / 9,500) to the
      // power of 1/3.
      expect(projection.calculateEffectiveAnnualYield()).toBeCloseTo(yld, 7);
    },
  );

  // These use `toBe` on purpose, since a tolerance would hide a change in the last digit.
  test('each formula is evaluated in the order written', () => {
    // Regrouping any of these gives a different last digit.
    const projection = bond(12345.67, 0.1075, 7, 98.5);
    expect(projection.calculateGrossInterest()).toBe(9290.116675000001);
    expect(projection.calculateHandlingFee()).toBe(92.90116675);
    expect(projection.calculateWithholdingTax()).toBe(1393.5175012500001);
    expect(projection.calculateNetInterest()).toBe(7803.698007000001);
    expect(projection.calculateTotalReturn()).toBe(20149.368007);
    expect(projection.calculatePricePaid()).toBe(12160.48495);
    expect(projection.calculateEffectiveAnnualYield()).toBe(0.07480598552722317);
    const schedule = projection.generatePaymentSchedule();
    // Seven years at two payments a year.
    expect(schedule).toHaveLength(14);
    expect(schedule[0].grossInterest).toBe(663.5797625);
    expect(schedule[0].withholdingTax).toBe(99.536964375);
    expect(schedule[0].handlingFee).toBe(6.635797625);
    expect(schedule[0].netInterest).toBe(557.4070005);
    // The running sum of 14 payments ends in 2 where `calculateNetInterest` ends in 1. Both are
    // right for their own order of additions, so one should not be replaced by the other.
    expect(schedule[13].cumulativeNetInterest).toBe(7803.698007000002);
  });
});

describe('bond schedule', () => {
  test('pays equal coupons, the principal with the last one, and sums the net interest', () => {
    const schedule = bond(10000, 0.105, 2).generatePaymentSchedule();
    expect(schedule.map((p) => p.paymentNumber)).toEqual([1, 2, 3, 4]);
    // Each payment nets 525 - 78.75 - 5.25 = 441, and the running total reaches the same 1,764 as
    // the net interest for the whole term.
    expect(schedule.map((p) => p.cumulativeNetInterest)).toEqual([441, 882, 1323, 1764]);
    expect(schedule.map((p) => p.principal)).toEqual([0, 0, 0, 10000]);
    for (const payment of schedule) {
      expect(payment.grossInterest).toBe(525);
      expect(payment.withholdingTax).toBe(78.75);
      expect(payment.handlingFee).toBe(5.25);
      expect(payment.netInterest).toBe(441);
    }
  });

  // The count is years times periods per year: 15 years twice a year makes 30.
  test.each([
    ['annually', 3, 3],
    ['semiAnnually', 15, 30],
    ['quarterly', 2, 8],
    ['monthly', 1, 12],
  ] as const)('%s over %i year(s) makes %i payments', (frequency, years, count) => {
    const schedule = bond(10000, 0.1, years, 100, frequency).generatePaymentSchedule();
    expect(schedule).toHaveLength(count);
    expect(schedule[count - 1].principal).toBe(10000);
    // The principal comes back once, so no earlier payment may carry part of it.
    expect(schedule.filter((p) => p.principal !== 0)).toHaveLength(1);
  });

  // Months are counted from the purchase date and a day the month lacks runs over into the next:
  // 31 August plus six months is 31 February, which becomes 3 March. Counting from the previous
  // payment instead would carry that 3 forward, and the following date would not return to 31
  // August.
  test.each([
    [
      'from 31 August, across February',
      '2025-08-31',
      2,
      'semiAnnually',
      ['2026-03-03', '2026-08-31', '2027-03-03', '2027-08-31'],
      '2027-08-31',
    ],
    [
      'from 29 February',
      '2024-02-29',
      2,
      'semiAnnually',
      ['2024-08-29', '2025-03-01', '2025-08-29', '2026-03-01'],
      '2026-03-01',
    ],
    [
      'yearly from 29 February to the next leap year',
      '2024-02-29',
      4,
      'annually',
      ['2025-03-01', '2026-03-01', '2027-03-01', '2028-02-29'],
      '2028-02-29',
    ],
    [
      'quarterly from 30 November into a leap February',
      '2023-11-30',
      1,
      'quarterly',
      ['2024-03-01', '2024-05-30', '2024-08-30', '2024-11-30'],
      '2024-11-30',
    ],
    [
      'monthly from 31 January, back to the 31st whenever the month has one',
      '2025-01-31',
      1,
      'monthly',
      [
        '2025-03-03',
        '2025-03-31',
        '2025-05-01',
        '2025-05-31',
        '2025-07-01',
        '2025-07-31',
        '2025-08-31',
        '2025-10-01',
        '2025-10-31',
        '2025-12-01',
        '2025-12-31',
        '2026-01-31',
      ],
      '2026-01-31',
    ],
  ] as const)('payment dates %s', (_name, bought, years, frequency, dates, maturity) => {
    // The time part makes the text parse as local time. A bare date is read as UTC and could fall
    // on the day before in a zone west of it.
    const projection = bond(10000, 0.1, years, 100, frequency, new Date(`${bought}T00:00:00`));
    const schedule = projection.generatePaymentSchedule();
    expect(schedule.map((p) => dateOf(p.paymentDate))).toEqual(dates);
    expect(dateOf(projection.maturityDate)).toBe(maturity);
    // The schedule and the maturity date must agree, or the principal would be repaid on a day
    // other than the one shown as maturity.
    expect(dateOf(schedule[schedule.length - 1].paymentDate)).toBe(dateOf(projection.maturityDate));
  });

  // A bond drops the time of purchase, whereas a bill keeps it, as tested further down.
  test('dates fall at midnight whatever the time of purchase', () => {
    const projection = bond(
      10000,
      0.1,
      2,
      100,
      'semiAnnually',
      new Date(2025, 7, 31, 14, 35, 12, 345),
    );
    expect(formatDateTime(projection.maturityDate)).toBe('2027-08-31T00:00:00.000');
    expect(formatDateTime(projection.generatePaymentSchedule()[0].paymentDate)).toBe(
      '2026-03-03T00:00:00.000',
    );
  });
});

// The first row, traced: 10,000 / (1 + 0.1 × 91 / 365) is 9,756.75, a discount of 243.25. Tax
// takes 15% of that (36.49) and the fee is 100, so 106.76 is left and 9,863.51 comes back.
describe('treasury bill figures', () => {
  // A bill is bought at a discount and pays its face value, less the tax on
  // the discount and the fee, at maturity.
  // amount, rate, days, price paid, gross, tax, net, received at maturity, yield
  test.each([
    [10000, 0.1, 91, 9756.749532, 243.250468, 36.48757, 106.762898, 9863.51243, 0.04389011],
    [
      50000, 0.125, 364, 44457.978076, 5542.021924, 831.303289, 4210.718636, 48668.696711,
      0.09497253,
    ],
    [10000, 0.12, 182, 9435.425499, 564.574501, 84.686175, 379.888326, 9815.313825, 0.08074505],
    [10000, 0.12, 273, 9176.387772, 823.612228, 123.541834, 600.070394, 9776.458166, 0.08743004],
    [10000, 0, 91, 10000, 0, 0, -100, 9900, -0.04010989],
    [1000, 0.02, 91, 995.038438, 4.961562, 0.744234, -5.782673, 989.255766, -0.02330989],
  ])('%p at %p for %p days', (amount, rate, days, paid, gross, tax, net, received, yld) => {
    const projection = tBill(amount, rate, days);
    // A bill has no coupons, so its periodic payment is 0 whatever frequency was passed.
    expect(projection.calculateGrossPeriodicPayment()).toBe(0);
    expect(projection.calculatePricePaid()).toBeCloseTo(paid, 5);
    expect(projection.calculateGrossInterest()).toBeCloseTo(gross, 5);
    expect(projection.calculateWithholdingTax()).toBeCloseTo(tax, 5);
    // The fee is 1% of the face value, not of the interest. It can therefore exceed the gain: in
    // the last row a discount of 4.96 less 0.74 tax and a fee of 10 nets -5.78.
    expect(projection.calculateHandlingFee()).toBeCloseTo(amount * 0.01, 9);
    expect(projection.calculateNetInterest()).toBeCloseTo(net, 5);
    expect(projection.calculateTotalReturn()).toBeCloseTo(received, 5);
    // Simple interest on the price paid, not compounded: 106.76 / 9,756.75 × 365 / 91 gives
    // 0.0439.
    expect(projection.calculateEffectiveAnnualYield()).toBeCloseTo(yld, 7);
    // What is paid and what comes back differ by the net interest.
    expect(projection.calculateTotalReturn() - projection.calculatePricePaid()).toBeCloseTo(
      projection.calculateNetInterest(),
      9,
    );
  });

  // With no discount the price equals the face value, so the loss is exactly the 1% fee, scaled
  // from 182 days to 365.
  test('a zero rate yields minus the fee, annualised', () => {
    expect(tBill(10000, 0, 182).calculateEffectiveAnnualYield()).toBeCloseTo(
      (-0.01 * 365) / 182,
      12,
    );
  });

  // The principal here is the price paid, 9,756.75, and not the face value. Adding the net
  // interest of 106.76 gives the 9,863.51 received; using the face value would count the discount
  // twice.
  test('has one payment at maturity: the price paid back and the net interest', () => {
    const projection = tBill(10000, 0.1, 91);
    const schedule = projection.generatePaymentSchedule();
    expect(schedule).toHaveLength(1);
    const [payment] = schedule;
    expect(payment.paymentNumber).toBe(1);
    expect(payment.paymentDate.getTime()).toBe(projection.maturityDate.getTime());
    expect(payment.grossInterest).toBeCloseTo(243.2505, 4);
    expect(payment.withholdingTax).toBeCloseTo(36.4876, 4);
    expect(payment.handlingFee).toBe(100);
    expect(payment.netInterest).toBeCloseTo(106.7629, 4);
    expect(payment.principal).toBeCloseTo(9756.7495, 4);
    expect(payment.netInterest + payment.principal).toBeCloseTo(9863.5124, 4);
    // With a single payment there is nothing earlier to add, so the running total is that
    // payment's own net interest.
    expect(payment.cumulativeNetInterest).toBe(payment.netInterest);
  });

  // The schedule must repeat the totals to the last digit, so its payment is checked against the
  // same doubles as the methods above.
  test('each formula is evaluated in the order written', () => {
    const projection = tBill(7777.77, 0.0975, 273);
    expect(projection.calculatePricePaid()).toBe(7249.129699260121);
    expect(projection.calculateGrossInterest()).toBe(528.6403007398794);
    expect(projection.calculateWithholdingTax()).toBe(79.29604511098191);
    expect(projection.calculateHandlingFee()).toBe(77.77770000000001);
    expect(projection.calculateNetInterest()).toBe(371.5665556288975);
    expect(projection.calculateTotalReturn()).toBe(7620.696254889019);
    expect(projection.calculateEffectiveAnnualYield()).toBe(0.0685300366300365);
    const [payment] = projection.generatePaymentSchedule();
    expect(payment.netInterest).toBe(371.5665556288975);
    expect(payment.principal).toBe(7249.129699260121);
  });

  // Days are counted on the calendar, leap days included. From 1 December, 91 days reach 1 March
  // 2024 because that February has 29 days, but 2 March 2025 when it has 28.
  test.each([
    ['2025-01-01', 364, '2025-12-31'],
    ['2024-01-01', 364, '2024-12-30'],
    ['2023-12-01', 91, '2024-03-01'],
    ['2024-12-01', 91, '2025-03-02'],
    ['2024-02-28', 182, '2024-08-28'],
    ['2025-02-28', 182, '2025-08-29'],
    ['2023-06-01', 273, '2024-02-29'],
  ])('bought %s for %i days matures %s', (bought, days, maturity) => {
    expect(dateOf(tBill(10000, 0.1, days, new Date(`${bought}T00:00:00`)).maturityDate)).toBe(
      maturity,
    );
  });

  test('matures after whole days, keeping the time of purchase', () => {
    const projection = tBill(10000, 0.1, 364, new Date(2025, 0, 1, 14, 35, 12, 345));
    expect(formatDateTime(projection.maturityDate)).toBe('2025-12-31T14:35:12.345');
  });
});

describe('values', () => {
  // A Date can be changed in place, so the projection must copy it on the way in and on the way
  // out. The three edits cover the caller's own date and both dates handed back; sharing any one
  // of them would move a year below.
  test('the purchase date cannot be changed through the projection', () => {
    const bought = new Date(2025, 0, 15);
    const projection = tBill(10000, 0.1, 91, bought);
    bought.setFullYear(2030);
    projection.purchaseDate.setFullYear(2031);
    projection.maturityDate.setFullYear(2032);
    expect(dateOf(projection.purchaseDate)).toBe('2025-01-15');
    expect(dateOf(projection.maturityDate)).toBe('2025-04-16');
  });

  // `not.toBe` asks for a different array and `toEqual` for the same contents, so a caller that
  // alters one schedule does not affect the next.
  test('every call builds a new schedule', () => {
    const projection = bond(10000, 0.105, 2);
    const first = projection.generatePaymentSchedule();
    expect(projection.generatePaymentSchedule()).not.toBe(first);
    expect(projection.generatePaymentSchedule()).toEqual(first);
  });
});

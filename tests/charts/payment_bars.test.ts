/*
 * Checks the bars drawn for the payments of a bond or treasury bill, and the words that go with
 * them. A helper builds a projection from the defaults of a two-year bond, and each case overrides
 * just what it is about. The projection gives the bars, and the bars alone give the texts. The
 * price paid is the first bar and the payments follow by date, an order that the cases picking a
 * bar by index rely on.
 */
import type { BondProjectionFields } from '../../src/models/bond_projector_model';
import { BondProjection } from '../../src/models/bond_projector_model';
import {
  paymentBarText,
  paymentBars,
  paymentBarsSummary,
} from '../../src/screens/bond_projector/payment_bars';
import { formatDate } from '../../src/format_dates';

/**
 * The overrides are spread last so that they win over the defaults. The default purchase day, Aug
 * 31, has no counterpart in February: six months on, Feb 31, 2026 rolls over to Mar 03. The
 * payment after that is back on Aug 31, which holds only if dates are counted from the purchase
 * and not from the payment before.
 */
function projection(fields: Partial<BondProjectionFields>): BondProjection {
  return new BondProjection({
    investmentAmount: 10000,
    annualRate: 0.105,
    tenureYears: 2,
    tenureDays: 0,
    bondType: 'governmentBond',
    paymentFrequency: 'semiAnnually',
    purchasePrice: 100,
    purchaseDate: new Date(2025, 7, 31),
    ...fields,
  });
}

const tBill = {
  bondType: 'treasuryBill' as const,
  tenureYears: 0,
  tenureDays: 91,
  annualRate: 0.1,
  purchaseDate: new Date(2025, 0, 1, 9, 30),
};

/** Each bar as "kind date netInterest+principal=total", amounts to the ngwee. */
function shown(p: BondProjection): string[] {
  return paymentBars(p).map(
    (bar) =>
      `${bar.kind} ${formatDate(bar.date)} ${bar.netInterest.toFixed(2)}+${bar.principal.toFixed(2)}=${bar.total.toFixed(2)}`,
  );
}

describe('paymentBars', () => {
  test.each<[string, Partial<BondProjectionFields>, string[]]>([
    [
      'a 2-year bond: its price, four net payments, the principal with the last',
      {},
      [
        'cost Aug 31, 2025 0.00+10000.00=10000.00',
        'payment Mar 03, 2026 441.00+0.00=441.00',
        'payment Aug 31, 2026 441.00+0.00=441.00',
        'payment Mar 03, 2027 441.00+0.00=441.00',
        'payment Aug 31, 2027 441.00+10000.00=10441.00',
      ],
    ],
    [
      'a bond at 0 %: only the principal, at maturity',
      { annualRate: 0, tenureYears: 1, purchaseDate: new Date(2025, 0, 15) },
      [
        'cost Jan 15, 2025 0.00+10000.00=10000.00',
        'payment Jul 15, 2025 0.00+0.00=0.00',
        'payment Jan 15, 2026 0.00+10000.00=10000.00',
      ],
    ],
    [
      'a bond bought at 95: it costs 95 per 100 and repays the face value',
      { purchasePrice: 95, tenureYears: 1, annualRate: 0.12 },
      [
        'cost Aug 31, 2025 0.00+9500.00=9500.00',
        'payment Mar 03, 2026 504.00+0.00=504.00',
        'payment Aug 31, 2026 504.00+10000.00=10504.00',
      ],
    ],
    [
      'a 91-day T-bill: what it costs on the purchase date and what it pays at maturity',
      tBill,
      ['cost Jan 01, 2025 0.00+9756.75=9756.75', 'payment Apr 02, 2025 106.76+9756.75=9863.51'],
    ],
    [
      'a T-bill at 0 %: it pays back less than it costs',
      { ...tBill, annualRate: 0 },
      ['cost Jan 01, 2025 0.00+10000.00=10000.00', 'payment Apr 02, 2025 -100.00+10000.00=9900.00'],
    ],
    [
      'a 364-day T-bill at 12.5 %',
      { ...tBill, investmentAmount: 50000, annualRate: 0.125, tenureDays: 364 },
      [
        'cost Jan 01, 2025 0.00+44457.98=44457.98',
        'payment Dec 31, 2025 4210.72+44457.98=48668.70',
      ],
    ],
  ])('%s', (_title, fields, expected) => {
    // At 95 the coupon is still worked out on the face value: 10,000 × 12 % / 2 = 600, of which 84
    // % is 504. The 91-day bill has a discount of 10,000 − 9,756.75 = 243.25, and its payout
    // equals 10,000 less 15 % of that (36.49) and less 1 % of the face value (100), or 9,863.51.
    // At 0 % just the 100 comes off, so the net interest is negative.
    expect(shown(projection(fields))).toEqual(expected);
  });

  test('a 15-year bond has its price and thirty payments', () => {
    expect(paymentBars(projection({ tenureYears: 15 }))).toHaveLength(31);
  });
});

describe('words for the bars', () => {
  test.each<[string, Partial<BondProjectionFields>, number, string]>([
    ['a coupon', {}, 1, 'Payment 1, Mar 03, 2026: K441.00 net interest'],
    [
      'the last payment of a bond',
      {},
      4,
      'Payment 4, Aug 31, 2027: K441.00 net interest + K10,000.00 principal = K10,441.00',
    ],
    [
      'the price of a bond below par',
      { purchasePrice: 95 },
      0,
      'Price Paid, Aug 31, 2025: K9,500.00',
    ],
    ['the price of a T-bill', tBill, 0, 'Price Paid, Jan 01, 2025: K9,756.75'],
    [
      'the maturity of a T-bill',
      tBill,
      1,
      'Payment 1, Apr 02, 2025: K106.76 net interest + K9,756.75 principal = K9,863.51',
    ],
  ])('%s', (_title, fields, index, text) => {
    // The function is given a single bar, so its payment number has to come from the bar itself.
    // With the price at index 0, index 4 is payment 4.
    expect(paymentBarText(paymentBars(projection(fields))[index])).toBe(text);
  });

  test.each<[string, Partial<BondProjectionFields>, string]>([
    [
      'a bond',
      {},
      'Payments: costs K10,000.00 on Aug 31, 2025, then 4 payments of K441.00 net interest ' +
        'from Mar 03, 2026 to Aug 31, 2027; the last adds K10,000.00 principal, K10,441.00 in all',
    ],
    [
      'a T-bill',
      tBill,
      'Payments: costs K9,756.75 on Jan 01, 2025, pays K9,863.51 on Apr 02, 2025',
    ],
  ])('the text alternative of %s', (_title, fields, text) => {
    // The bars are again the sole input, so the wording for a bond or a bill has to follow from
    // them.
    expect(paymentBarsSummary(paymentBars(projection(fields)))).toBe(text);
  });
});

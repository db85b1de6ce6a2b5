import type { BondProjectionFields } from '../../src/models/bond_projector_model';
import { BondProjection } from '../../src/models/bond_projector_model';
import {
  paymentBarText,
  paymentBars,
  paymentBarsSummary,
} from '../../src/screens/bond_projector/payment_bars';
import { formatDate } from '../../src/format';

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
      'a 2-year bond: four net payments, the principal with the last',
      {},
      [
        'payment Mar 03, 2026 441.00+0.00=441.00',
        'payment Aug 31, 2026 441.00+0.00=441.00',
        'payment Mar 03, 2027 441.00+0.00=441.00',
        'payment Aug 31, 2027 441.00+10000.00=10441.00',
      ],
    ],
    [
      'a bond at 0 %: only the principal, at maturity',
      { annualRate: 0, tenureYears: 1, purchaseDate: new Date(2025, 0, 15) },
      ['payment Jul 15, 2025 0.00+0.00=0.00', 'payment Jan 15, 2026 0.00+10000.00=10000.00'],
    ],
    [
      'a 91-day T-bill: what it costs on the purchase date and what it pays at maturity',
      tBill,
      ['cost Jan 01, 2025 0.00+10000.00=10000.00', 'payment Apr 02, 2025 206.76+9900.00=10106.76'],
    ],
    [
      'a T-bill at 0 %: it pays back less than it costs',
      { ...tBill, annualRate: 0 },
      ['cost Jan 01, 2025 0.00+10000.00=10000.00', 'payment Apr 02, 2025 0.00+9900.00=9900.00'],
    ],
  ])('%s', (_title, fields, expected) => {
    expect(shown(projection(fields))).toEqual(expected);
  });

  test('a 15-year bond has thirty bars', () => {
    expect(paymentBars(projection({ tenureYears: 15 }))).toHaveLength(30);
  });
});

describe('words for the bars', () => {
  test.each<[string, Partial<BondProjectionFields>, number, string]>([
    ['a coupon', {}, 0, 'Payment 1, Mar 03, 2026: K441.00 net interest'],
    [
      'the last payment of a bond',
      {},
      3,
      'Payment 4, Aug 31, 2027: K441.00 net interest + K10,000.00 principal = K10,441.00',
    ],
    ['the cost of a T-bill', tBill, 0, 'Cost, Jan 01, 2025: K10,000.00'],
    [
      'the maturity of a T-bill',
      tBill,
      1,
      'Payment 1, Apr 02, 2025: K206.76 net interest + K9,900.00 principal = K10,106.76',
    ],
  ])('%s', (_title, fields, index, text) => {
    expect(paymentBarText(paymentBars(projection(fields))[index])).toBe(text);
  });

  test.each<[string, Partial<BondProjectionFields>, string]>([
    [
      'a bond',
      {},
      'Payments: 4 payments of K441.00 net interest from Mar 03, 2026 to Aug 31, 2027; ' +
        'the last adds K10,000.00 principal, K10,441.00 in all',
    ],
    [
      'a T-bill',
      tBill,
      'Payments: costs K10,000.00 on Jan 01, 2025, pays K10,106.76 on Apr 02, 2025',
    ],
  ])('the text alternative of %s', (_title, fields, text) => {
    expect(paymentBarsSummary(paymentBars(projection(fields)))).toBe(text);
  });
});

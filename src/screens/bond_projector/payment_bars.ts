import { formatBondAmount } from '../../format';
import { formatDate } from '../../format_dates';
import type { BondProjection } from '../../models/bond_projector_model';

export type PaymentBar = {
  /** "cost" is the price paid on the purchase date; the rest are payments. */
  kind: 'cost' | 'payment';
  /** The payment's number; 0 for the cost. */
  number: number;
  date: Date;
  netInterest: number;
  principal: number;
  /** What changes hands: the cost, or net interest plus principal. */
  total: number;
};

/**
 * The price paid on the purchase date, then the net payments by payment date:
 * a bond's coupons with the principal on the last, a treasury bill's one
 * payment at maturity.
 */
export function paymentBars(projection: BondProjection): PaymentBar[] {
  const payments: PaymentBar[] = projection.generatePaymentSchedule().map((payment) => ({
    kind: 'payment',
    number: payment.paymentNumber,
    date: payment.paymentDate,
    netInterest: payment.netInterest,
    principal: payment.principal,
    total: payment.netInterest + payment.principal,
  }));
  const paid = projection.calculatePricePaid();
  const cost: PaymentBar = {
    kind: 'cost',
    number: 0,
    date: projection.purchaseDate,
    netInterest: 0,
    principal: paid,
    total: paid,
  };
  return [cost, ...payments];
}

/** What one bar shows, in words: "Payment 4, Aug 31, 2027: K441.00 net interest + …". */
export function paymentBarText(bar: PaymentBar): string {
  const date = formatDate(bar.date);
  if (bar.kind === 'cost') return `Price Paid, ${date}: ${formatBondAmount(bar.total)}`;
  const head = `Payment ${bar.number}, ${date}: `;
  if (bar.principal === 0) return `${head}${formatBondAmount(bar.netInterest)} net interest`;
  return (
    `${head}${formatBondAmount(bar.netInterest)} net interest + ` +
    `${formatBondAmount(bar.principal)} principal = ${formatBondAmount(bar.total)}`
  );
}

/** Text alternative of the whole chart. */
export function paymentBarsSummary(bars: readonly PaymentBar[]): string {
  const cost = bars.find((bar) => bar.kind === 'cost');
  const payments = bars.filter((bar) => bar.kind === 'payment');
  const costs =
    cost === undefined ? '' : `costs ${formatBondAmount(cost.total)} on ${formatDate(cost.date)}`;
  if (payments.length === 0) return `Payments: ${costs === '' ? 'none' : `${costs}, none after`}`;
  const head = costs === '' ? 'Payments: ' : `Payments: ${costs}, `;
  if (payments.length === 1) {
    const [only] = payments;
    return `${head}pays ${formatBondAmount(only.total)} on ${formatDate(only.date)}`;
  }
  const first = payments[0];
  const last = payments[payments.length - 1];
  const isEven = payments.every((bar) => bar.netInterest === first.netInterest);
  if (!isEven) return `${head}${payments.map(paymentBarText).join('; ')}`;
  return (
    `${head}${costs === '' ? '' : 'then '}${payments.length} payments of ` +
    `${formatBondAmount(first.netInterest)} net interest ` +
    `from ${formatDate(first.date)} to ${formatDate(last.date)}; the last adds ` +
    `${formatBondAmount(last.principal)} principal, ${formatBondAmount(last.total)} in all`
  );
}

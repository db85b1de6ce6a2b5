import { formatBondAmount, formatDate } from '../../format';
import type { BondProjection } from '../../models/bond_projector_model';

export type PaymentBar = {
  /** "cost" is what a treasury bill costs on its purchase date; the rest are payments. */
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
 * A bond's net payments by payment date, the principal with the last one; a
 * treasury bill's cost on the purchase date and what it pays at maturity.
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
  if (projection.bondType !== 'treasuryBill') return payments;
  const amount = projection.investmentAmount;
  const cost: PaymentBar = {
    kind: 'cost',
    number: 0,
    date: projection.purchaseDate,
    netInterest: 0,
    principal: amount,
    total: amount,
  };
  return [cost, ...payments];
}

/** What one bar shows, in words: "Payment 4, Aug 31, 2027: K441.00 net interest + …". */
export function paymentBarText(bar: PaymentBar): string {
  const date = formatDate(bar.date);
  if (bar.kind === 'cost') return `Cost, ${date}: ${formatBondAmount(bar.total)}`;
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
  if (cost !== undefined) {
    const parts = payments.map(
      (bar) => `pays ${formatBondAmount(bar.total)} on ${formatDate(bar.date)}`,
    );
    return `Payments: costs ${formatBondAmount(cost.total)} on ${formatDate(cost.date)}, ${parts.join(', ')}`;
  }
  if (payments.length === 0) return 'Payments: none';
  const first = payments[0];
  const last = payments[payments.length - 1];
  const isEven = payments.every((bar) => bar.netInterest === first.netInterest);
  if (!isEven || payments.length === 1) {
    return `Payments: ${payments.map(paymentBarText).join('; ')}`;
  }
  return (
    `Payments: ${payments.length} payments of ${formatBondAmount(first.netInterest)} net interest ` +
    `from ${formatDate(first.date)} to ${formatDate(last.date)}; the last adds ` +
    `${formatBondAmount(last.principal)} principal, ${formatBondAmount(last.total)} in all`
  );
}

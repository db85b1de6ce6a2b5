import { format as formatWithPattern } from 'date-fns/format';

// Display forms with English (United States) symbols. Intl's own ZMW symbol is
// not "K", so the "K" forms are built from the number part.

// Built on first use: making a number format costs more than a start-up frame
// can spare on a slow phone, and the first frame shows no amount.
function onFirstUse(make: () => Intl.NumberFormat): () => Intl.NumberFormat {
  let made: Intl.NumberFormat | undefined;
  return () => (made ??= make());
}

const twoDecimals = onFirstUse(
  () => new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
);
const noDecimals = onFirstUse(() => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }));

const NOT_A_NUMBER = 'n/a';

/** Currency form "¤#,##0.00" with "K": K1,234.50 and -K1,234.50. */
export function formatCurrency(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER;
  return (amount < 0 ? '-K' : 'K') + twoDecimals().format(Math.abs(amount));
}

/** Whole currency form "¤#,##0" with "K": K1,234,568. */
export function formatWholeCurrency(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER;
  return (amount < 0 ? '-K' : 'K') + noDecimals().format(Math.abs(amount));
}

/** Pattern "#,##0.00": 1,234.50 and -1,234.50. */
export function formatGrouped(value: number): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  return (value < 0 ? '-' : '') + twoDecimals().format(Math.abs(value));
}

/** Bond form: "K" then "#,##0.00", so a negative amount reads K-75.50. */
export function formatBondAmount(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER;
  return `K${formatGrouped(amount)}`;
}

/** Millions form: K1234.6M. */
export function formatMillions(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER;
  return `K${fixedPoint(amount / 1000000, 1)}M`;
}

/** Average-price form: ZMW 12.35 (no grouping). */
export function formatAveragePrice(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER;
  return `ZMW ${fixedPoint(amount, 2)}`;
}

/** Share counts, pattern "#,##0". */
export function formatCount(count: number): string {
  if (!Number.isFinite(count)) return NOT_A_NUMBER;
  return (count < 0 ? '-' : '') + noDecimals().format(Math.abs(count));
}

/**
 * Fixed-point text: rounded to `decimals`, "." as the point, no grouping, and
 * "-" in front of any negative value, even one that rounds to zero.
 */
export function fixedPoint(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  const text = Math.abs(value).toFixed(decimals);
  return value < 0 ? `-${text}` : text;
}

export function formatPercent(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  return `${fixedPoint(value, decimals)}%`;
}

/** "+" in front when the deciding value (the value itself unless given) is 0 or more. */
export function formatSignedPercent(value: number, decimals: number, deciding = value): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  return (deciding >= 0 ? '+' : '') + formatPercent(value, decimals);
}

/** "MMM dd, yyyy": Mar 05, 2025. */
export function formatDate(date: Date): string {
  return Number.isNaN(date.getTime()) ? NOT_A_NUMBER : formatWithPattern(date, 'MMM dd, yyyy');
}

/** "MMM dd, yyyy HH:mm": Mar 05, 2025 14:30. */
export function formatDateAndTime(date: Date): string {
  return Number.isNaN(date.getTime())
    ? NOT_A_NUMBER
    : formatWithPattern(date, 'MMM dd, yyyy HH:mm');
}

/** A chosen deal date as day/month/year without leading zeros: 5/3/2025. */
export function formatDealDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return NOT_A_NUMBER;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Text form of an error: "Exception: {message}" for a plain Error. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

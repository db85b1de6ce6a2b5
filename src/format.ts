import { clock } from './platform/clock';

// Display forms with English (United States) symbols. Intl's own ZMW symbol is
// not "K", so the "K" forms are built from the number part.
//
// Every form rounds the same way: half-even on the number's shortest decimal
// text, as LDML patterns do. A stored 1.005 therefore reads 1.00 everywhere,
// rather than 1.01 in one place (Intl rounds the text half up) and 1.00 in
// another (toFixed rounds the binary value).

export const NOT_A_NUMBER = 'n/a';

/** The shortest decimal text of a finite, non-negative value, without exponent: whole and fraction digits. */
function decimalDigits(value: number): [whole: string, fraction: string] {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (match === null) return ['0', ''];
  let digits = match[1] + (match[2] ?? '');
  let point = match[1].length + Number(match[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  return [digits.slice(0, point).replace(/^0+(?=\d)/, ''), digits.slice(point)];
}

/** Adds one to a string of decimal digits. */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i -= 1;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/** |value| rounded half-even to `decimals`, as whole and fraction digits. */
function roundedHalfEven(value: number, decimals: number): [whole: string, fraction: string] {
  const [whole, fraction] = decimalDigits(Math.abs(value));
  if (fraction.length <= decimals) return [whole, fraction.padEnd(decimals, '0')];
  const kept = whole + fraction.slice(0, decimals);
  const dropped = fraction.slice(decimals);
  const isTie = dropped[0] === '5' && /^50*$/.test(dropped);
  const roundsUp = isTie ? Number(kept[kept.length - 1]) % 2 === 1 : dropped[0] >= '5';
  const digits = roundsUp ? incremented(kept) : kept;
  const wholeLength = digits.length - decimals;
  return [digits.slice(0, wholeLength), digits.slice(wholeLength)];
}

/**
 * `value` rounded half-even to `decimals` on its shortest decimal text, as every display
 * form rounds: 0.125 gives 0.12, as K0.12 reads. Values too large to have such decimals
 * come back unchanged.
 */
export function roundHalfEven(value: number, decimals: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return value;
  const [whole, fraction] = roundedHalfEven(value, decimals);
  const magnitude = Number(decimals > 0 ? `${whole}.${fraction}` : whole);
  return value < 0 ? -magnitude : magnitude;
}

/** |value| with "," between thousands and `decimals` decimals. */
function groupedAbsolute(value: number, decimals: number): string {
  const [whole, fraction] = roundedHalfEven(value, decimals);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return decimals > 0 ? `${grouped}.${fraction}` : grouped;
}

/** Currency form "¤#,##0.00" with "K": K1,234.50 and -K1,234.50. */
export function formatCurrency(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER;
  return (amount < 0 ? '-K' : 'K') + groupedAbsolute(amount, 2);
}

/**
 * A dividend per share: the currency form with up to four decimals and at
 * least two (K0.429, K1.50), since dividends are declared to the ngwee and below.
 */
export function formatPerShare(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER;
  let text = groupedAbsolute(amount, 4);
  while (/\.\d{3,}$/.test(text) && text.endsWith('0')) text = text.slice(0, -1);
  return (amount < 0 ? '-K' : 'K') + text;
}

/** Whole currency form "¤#,##0" with "K": K1,234,568. */
export function formatWholeCurrency(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER;
  return (amount < 0 ? '-K' : 'K') + groupedAbsolute(amount, 0);
}

/** Pattern "#,##0.00": 1,234.50 and -1,234.50. */
export function formatGrouped(value: number): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  return (value < 0 ? '-' : '') + groupedAbsolute(value, 2);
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
  return (count < 0 ? '-' : '') + groupedAbsolute(count, 0);
}

/**
 * Fixed-point text: rounded to `decimals`, "." as the point, no grouping, and
 * "-" in front of any negative value, even one that rounds to zero.
 */
export function fixedPoint(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  const magnitude = Math.abs(value);
  // toFixed's own exponent form for 1e21 and above is kept as it was.
  let text: string;
  if (magnitude >= 1e21) {
    text = magnitude.toFixed(decimals);
  } else {
    const [whole, fraction] = roundedHalfEven(magnitude, decimals);
    text = decimals > 0 ? `${whole}.${fraction}` : whole;
  }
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

/** A chosen deal date as day/month/year without leading zeros: 5/3/2025. */
export function formatDealDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return NOT_A_NUMBER;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** An error's own message, without the "Exception: " of its text form. */
/** YYYY-MM-DD of the local date, as in the names of the files the app writes. */
export function localDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Text form of an error: "Exception: {message}" for a plain Error. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/**
 * The text a price field starts with: the stored price's own shortest text,
 * with at least two decimals (2.675, 2.50, 15.00), so that the field holds the
 * price itself and what is typed is what is stored.
 */
export function priceFieldText(price: number): string {
  const text = String(price);
  // An exponent form (1e-7) is read back as it is; the fields accept it.
  if (/e/i.test(text)) return text;
  const fraction = text.split('.')[1] ?? '';
  return fraction.length >= 2 ? text : price.toFixed(2);
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

type Age = { count: number; unit: 'minute' | 'hour' | 'day' } | null;

/** How long ago, in whole minutes under an hour, hours under a day, then days; null under a minute. */
function ageOf(time: Date, now: Date): Age {
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return null;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 1) return { count: minutes, unit: 'minute' };
  const days = Math.trunc(elapsed / DAY_MS);
  if (days >= 1) return { count: days, unit: 'day' };
  return { count: hours, unit: 'hour' };
}

const AGE_LETTERS = { minute: 'm', hour: 'h', day: 'd' } as const;

/** The age of a change: Just now, 5m ago, 3h ago, 2d ago. */
export function formatLastUpdated(time: Date, now: Date = clock.now()): string {
  const age = ageOf(time, now);
  return age === null ? 'Just now' : `${age.count}${AGE_LETTERS[age.unit]} ago`;
}

/** The same age as a screen reader says it: "5 minutes ago", "1 day ago", "597 days ago". */
export function spokenLastUpdated(time: Date, now: Date = clock.now()): string {
  const age = ageOf(time, now);
  if (age === null) return 'Just now';
  return `${formatCount(age.count)} ${age.unit}${age.count === 1 ? '' : 's'} ago`;
}

/** Money with its sign always shown: +K982.00, -K260.50. */
export function formatSignedCurrency(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER;
  return (amount >= 0 ? '+' : '') + formatCurrency(amount);
}

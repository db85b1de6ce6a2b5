import { formatDateTime, parseDateTime, writtenFormDay } from './date_time';
import { formatDecimal, isJsonObject, toDouble } from '../platform/json';

// Every price the user has given, per company, with the moment it was given or
// the deal's date: the market's prices, so one history serves all portfolios.
// Stored as {"Zambeef": [{"date": "2025-03-05T10:15:00.000", "price": 2.5}, …], …},
// each list oldest first, at most one price a company a day.

/**
 * One price and its moment. Ten years of prices are many points, so a stored one keeps
 * its text and makes its Date only when asked.
 */
export class PricePoint {
  private parsed: Date | null;
  private written: string | null;

  private constructor(
    /** The local day, as 20250305. */
    readonly day: number,
    readonly price: number,
    date: Date | null,
    text: string | null,
  ) {
    this.parsed = date;
    this.written = text;
  }

  static of(date: Date, price: number): PricePoint {
    return new PricePoint(dayNumber(date), price, date, null);
  }

  /** A stored point; throws when its date cannot be read. */
  static stored(text: string, price: number): PricePoint {
    const day = writtenFormDay(text);
    if (day !== null) return new PricePoint(day, price, null, text);
    const date = parseDateTime(text);
    return new PricePoint(dayNumber(date), price, date, null);
  }

  get date(): Date {
    this.parsed ??= parseDateTime(this.written as string);
    return this.parsed;
  }

  /** The stored form of its moment. */
  get dateText(): string {
    this.written ??= formatDateTime(this.parsed as Date);
    return this.written;
  }
}

/** A price as it is given: through Update Prices, Edit Holding or a deal. */
export type GivenPrice = {
  readonly companyName: string;
  readonly price: number;
  readonly date: Date;
};

/** Names compare without regard to letter case, as the service finds holdings. */
function nameKey(name: string): string {
  return name.toLowerCase();
}

/** The local calendar day of `date`, as a number that orders days: 20250305. */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

type Company = { readonly name: string; readonly points: ReadonlyArray<PricePoint> };

export class PriceHistory {
  /** By the name's lower case; each company keeps the name it was first given under. */
  private readonly byKey: ReadonlyMap<string, Company>;

  private constructor(byKey: ReadonlyMap<string, Company>) {
    this.byKey = byKey;
  }

  static readonly empty = new PriceHistory(new Map());

  /** Reads the stored text strictly: any entry that cannot be read fails the whole. */
  static fromText(text: string): PriceHistory {
    // Native JSON: a price is a decimal either way, and ten years of prices read fast.
    return PriceHistory.fromJson(JSON.parse(text) as unknown);
  }

  /**
   * Reads a parsed history; numbers may be plain or the lossless reader's. `names` cleans
   * each company name (a backup's). Lists are put in date order with one price a day, the
   * later of two kept.
   */
  static fromJson(json: unknown, names: (name: string) => string = (name) => name): PriceHistory {
    if (!isJsonObject(json)) throw new Error('The price history must be an object');
    const byKey = new Map<string, Company>();
    for (const [rawName, list] of Object.entries(json)) {
      const name = names(rawName);
      if (name.trim() === '') throw new Error('A company name in the price history is empty');
      if (!Array.isArray(list)) throw new Error(`The prices of "${name}" must be an array`);
      const points: PricePoint[] = new Array(list.length);
      for (let i = 0; i < list.length; i++) points[i] = readPoint(list[i], name, i);
      const key = nameKey(name);
      const earlier = byKey.get(key);
      byKey.set(key, {
        name: earlier?.name ?? name,
        points: inDayOrder(earlier === undefined ? points : [...earlier.points, ...points]),
      });
    }
    return new PriceHistory(byKey);
  }

  toText(): string {
    const companies: string[] = [];
    for (const { name, points } of this.byKey.values()) {
      const list = points.map((p) => `{"date":"${p.dateText}","price":${formatDecimal(p.price)}}`);
      companies.push(`${JSON.stringify(name)}:[${list.join(',')}]`);
    }
    return `{${companies.join(',')}}`;
  }

  get companyCount(): number {
    return this.byKey.size;
  }

  get pointCount(): number {
    let count = 0;
    for (const company of this.byKey.values()) count += company.points.length;
    return count;
  }

  /** A company's prices, oldest first; none when it has none. */
  pricesOf(companyName: string): ReadonlyArray<PricePoint> {
    return this.byKey.get(nameKey(companyName))?.points ?? [];
  }

  /** A copy with the prices added; a price on a day that has one replaces it. */
  withPrices(given: ReadonlyArray<GivenPrice>): PriceHistory {
    if (given.length === 0) return this;
    const byKey = new Map(this.byKey);
    for (const { companyName, price, date } of given) {
      if (!Number.isFinite(price) || Number.isNaN(date.getTime())) continue;
      const key = nameKey(companyName);
      const company = byKey.get(key);
      const points = company?.points ?? [];
      byKey.set(key, {
        name: company?.name ?? companyName,
        points: withPoint(points, PricePoint.of(date, price)),
      });
    }
    return new PriceHistory(byKey);
  }
}

function readPoint(entry: unknown, name: string, index: number): PricePoint {
  // Only a failure names the entry: ten years of prices are read on every start of a screen.
  const where = () => `price ${index + 1} of "${name}"`;
  if (typeof entry !== 'object' || entry === null || !isJsonObject(entry)) {
    throw new Error(`The ${where()} must be an object`);
  }
  const dateText = entry.date;
  if (typeof dateText !== 'string') throw new Error(`The date of the ${where()} must be a string`);
  const raw = entry.price;
  const price = typeof raw === 'number' ? raw : toDouble(raw, 'price');
  if (!(price > 0) || price === Infinity) {
    throw new Error(`The ${where()} must be a number above 0`);
  }
  return PricePoint.stored(dateText, price);
}

/** Sorted by date, stable, keeping the last of each day's prices. */
function inDayOrder(points: ReadonlyArray<PricePoint>): ReadonlyArray<PricePoint> {
  let isOrdered = true;
  for (let i = 1; i < points.length && isOrdered; i++) {
    if (points[i - 1].day >= points[i].day) isOrdered = false;
  }
  if (isOrdered) return points;
  const byDay = new Map<number, PricePoint>();
  for (const point of points) byDay.set(point.day, point);
  return [...byDay.entries()].sort(([a], [b]) => a - b).map(([, point]) => point);
}

/** `points` with `point` in its day's place: a new day is inserted, a known day replaced. */
function withPoint(
  points: ReadonlyArray<PricePoint>,
  point: PricePoint,
): ReadonlyArray<PricePoint> {
  const day = point.day;
  // Most prices are today's: look from the end.
  let index = points.length;
  while (index > 0 && points[index - 1].day > day) index -= 1;
  if (index > 0 && points[index - 1].day === day) {
    return [...points.slice(0, index - 1), point, ...points.slice(index)];
  }
  return [...points.slice(0, index), point, ...points.slice(index)];
}

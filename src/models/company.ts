import { errorMessage, fixedPoint, formatMillions, formatPercent } from '../format';
import type { JsonObject } from '../platform/json';
import {
  jsonDecimal,
  jsonInteger,
  readArray,
  readDouble,
  readInteger,
  readNullableDouble,
  readString,
  requireObject,
} from '../platform/json';

/** What a ratio or growth figure shows when one of its inputs is not published. */
export const NOT_AVAILABLE = 'n/a';

/** One (label, text) row of a display list; screens show the rows in order. */
export type DisplayPair = readonly [label: string, text: string];

/** Percent text with one decimal, or "n/a" for an unknown figure. */
export function percentText(value: number | null): string {
  return value === null ? NOT_AVAILABLE : formatPercent(value, 1);
}

/** Plain ratio with two decimals, or "n/a" for an unknown figure. */
export function ratioText(value: number | null): string {
  return value === null ? NOT_AVAILABLE : fixedPoint(value, 2);
}

/** Millions form: K1234.6M, K-2.5M (the sign after the "K"); "n/a" for an unknown amount. */
export function millionsText(amount: number | null): string {
  return amount === null ? NOT_AVAILABLE : formatMillions(amount);
}

/** A quotient too large for a double is as unknown as a missing input. */
function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/** numerator / divisor × factor; 0 for a known zero divisor, null for an unknown input. */
function ratio(numerator: number | null, divisor: number | null, factor: number): number | null {
  if (numerator === null || divisor === null) return null;
  if (divisor === 0) return 0;
  return finiteOrNull((numerator / divisor) * factor);
}

/**
 * Change from `earlier` to `later` in percent of the earlier value's size, so
 * that a widening loss falls and a loss turned to profit rises. Unknown from 0.
 */
function growth(earlier: number | null, later: number | null): number | null {
  if (earlier === null || later === null || earlier === 0) return null;
  return finiteOrNull(((later - earlier) / Math.abs(earlier)) * 100);
}

/** numerator / equity × 100; unknown when equity is 0 or less, where the ratio means nothing. */
function perEquity(numerator: number | null, equity: number | null): number | null {
  if (equity !== null && equity <= 0) return null;
  return ratio(numerator, equity, 100);
}

/** The JSON names of a year's figures, as a research mark names them. */
export type FigureKey =
  'revenue' | 'net_profit' | 'equity' | 'assets' | 'liabilities' | 'operating_cash';

const figureKeys: readonly FigureKey[] = [
  'revenue',
  'net_profit',
  'equity',
  'assets',
  'liabilities',
  'operating_cash',
];

/** The figure's label on the company screen, and how it is computed when it is not published. */
const figureWords: Record<FigureKey, { label: string; computed: string }> = {
  revenue: { label: 'Revenue', computed: 'computed from other figures' },
  net_profit: { label: 'Net Profit', computed: 'computed from other figures' },
  equity: { label: 'Equity', computed: 'computed as total assets less liabilities' },
  assets: { label: 'Total Assets', computed: 'computed as equity plus liabilities' },
  liabilities: { label: 'Liabilities', computed: 'computed as total assets less equity' },
  operating_cash: { label: 'Operating Cash', computed: 'computed from other figures' },
};

const balanceKeys: readonly FigureKey[] = ['equity', 'assets', 'liabilities'];

function isFigureKey(value: unknown): value is FigureKey {
  return figureKeys.some((key) => key === value);
}

/** The marks of computed figures: absent is none; anything but a list of figure names fails. */
function readDerived(obj: JsonObject): readonly FigureKey[] {
  if (!Object.prototype.hasOwnProperty.call(obj, 'derived')) return [];
  const value = obj.derived;
  if (!Array.isArray(value) || !value.every(isFigureKey)) {
    throw new Error('"derived" must be a list of figure names');
  }
  return value;
}

function readUnbalanced(obj: JsonObject): boolean {
  if (!Object.prototype.hasOwnProperty.call(obj, 'unbalanced')) return false;
  if (typeof obj.unbalanced !== 'boolean') throw new Error('"unbalanced" must be true or false');
  return obj.unbalanced;
}

function readConverted(obj: JsonObject): string | null {
  if (!Object.prototype.hasOwnProperty.call(obj, 'converted')) return null;
  if (typeof obj.converted !== 'string') throw new Error('"converted" must be a string');
  return obj.converted;
}

function nullableDecimal(value: number | null) {
  return value === null ? null : jsonDecimal(value);
}

/** A host as a reader names it: lower case, without a leading "www.". */
export function shownHost(host: string): string {
  return host.toLowerCase().replace(/^www\./, '');
}

/** Host names of a " ; "-joined list of addresses, each once (with or without "www."), in order. */
export function sourceHosts(source: string | null): readonly string[] {
  if (source === null) return [];
  const hosts: string[] = [];
  for (const address of source.split(';')) {
    // A regular expression rather than URL: React Native's URL has no hostname.
    const match = /^[a-z][a-z\d+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:\s]+)/i.exec(address.trim());
    const host = match === null ? undefined : shownHost(match[1]);
    if (host !== undefined && host !== '' && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/**
 * One financial year of one company, amounts in ZMW. Equity, assets,
 * liabilities and operating cash are null where no figure was published.
 */
export class CompanyData {
  constructor(
    readonly year: number,
    readonly revenue: number,
    readonly netProfit: number,
    readonly equity: number | null,
    readonly assets: number | null,
    readonly liabilities: number | null,
    readonly operatingCash: number | null,
    /** The addresses the figures come from, joined by " ; "; null when the file names none. */
    readonly source: string | null = null,
    /** Figures computed from the others rather than published. */
    readonly derived: readonly FigureKey[] = [],
    /** The host that converted the year's kwacha figures from US dollars; null when published in kwacha. */
    readonly converted: string | null = null,
    /** The equity, assets and liabilities found were left out: from different sources, they do not add up. */
    readonly unbalanced: boolean = false,
  ) {}

  static fromJson(json: unknown): CompanyData {
    const obj = requireObject(json, 'A year entry');
    return new CompanyData(
      readInteger(obj, 'year'),
      readDouble(obj, 'revenue'),
      readDouble(obj, 'net_profit'),
      readNullableDouble(obj, 'equity'),
      readNullableDouble(obj, 'assets'),
      readNullableDouble(obj, 'liabilities'),
      readNullableDouble(obj, 'operating_cash'),
      // Only shown as a credit line: a file without it, or with another kind of value, still loads.
      typeof obj.source === 'string' ? obj.source : null,
      readDerived(obj),
      readConverted(obj),
      readUnbalanced(obj),
    );
  }

  figure(key: FigureKey): number | null {
    switch (key) {
      case 'revenue':
        return this.revenue;
      case 'net_profit':
        return this.netProfit;
      case 'equity':
        return this.equity;
      case 'assets':
        return this.assets;
      case 'liabilities':
        return this.liabilities;
      case 'operating_cash':
        return this.operatingCash;
    }
  }

  /**
   * A figure not shown as the company published it: computed, converted, or
   * (unknown) left out because the published balance sheet does not add up.
   */
  isMarked(key: FigureKey): boolean {
    if (this.figure(key) === null) return this.unbalanced && balanceKeys.includes(key);
    return this.converted !== null || this.derived.includes(key);
  }

  /** What a figure's mark stands for, as a screen reader says it; null for a figure as published. */
  markWord(key: FigureKey): MarkWord | null {
    if (!this.isMarked(key)) return null;
    if (this.figure(key) === null) return 'left out';
    return this.derived.includes(key) ? 'computed' : 'converted';
  }

  /** How the marked figures were obtained, one line each, for the foot of the figures. */
  get obtainedNotes(): readonly string[] {
    const notes = figureKeys
      .filter((key) => this.derived.includes(key) && this.figure(key) !== null)
      .map((key) => `${figureWords[key].label}: ${figureWords[key].computed}`);
    if (this.converted !== null && figureKeys.some((key) => this.figure(key) !== null)) {
      notes.push(`Converted from US dollars by ${shownHost(this.converted)}`);
    }
    if (this.unbalanced) {
      notes.push(
        'Equity, total assets and liabilities: left out; the figures found come from different sources and do not add up',
      );
    }
    return notes;
  }

  /** Host names of the sources, for a "Source: " credit line. */
  get sourceHosts(): readonly string[] {
    return sourceHosts(this.source);
  }

  toJson(): JsonObject {
    const json: Record<string, unknown> = {
      year: jsonInteger(this.year),
      revenue: jsonDecimal(this.revenue),
      net_profit: jsonDecimal(this.netProfit),
      equity: nullableDecimal(this.equity),
      assets: nullableDecimal(this.assets),
      liabilities: nullableDecimal(this.liabilities),
      operating_cash: nullableDecimal(this.operatingCash),
    };
    if (this.source !== null) json.source = this.source;
    if (this.derived.length > 0) json.derived = [...this.derived];
    if (this.converted !== null) json.converted = this.converted;
    if (this.unbalanced) json.unbalanced = true;
    return json;
  }
}

/** What a mark stands for: a figure computed from others, converted from dollars, or left out. */
export type MarkWord = 'computed' | 'converted' | 'left out';

/** The mark of a value worked out from figures: computed when any of them is, else converted. */
function workedOutMark(words: readonly (MarkWord | null)[]): MarkWord | null {
  if (words.includes('computed')) return 'computed';
  return words.includes('converted') ? 'converted' : null;
}

/** The figures each ratio is computed from, in the order of `formattedMetrics`. */
const metricInputs: readonly (readonly [string, readonly FigureKey[]])[] = [
  ['Profit Margin', ['net_profit', 'revenue']],
  ['ROE', ['net_profit', 'equity']],
  ['ROA', ['net_profit', 'assets']],
  ['Debt to Equity', ['liabilities', 'equity']],
  ['Current Ratio', ['assets', 'liabilities']],
  ['Operating Cash Margin', ['operating_cash', 'revenue']],
];

/** Ratios of one year; percentages in percent (12.5 is 12.5 %), null where an input is unknown. */
export class CompanyMetrics {
  constructor(
    readonly profitMargin: number | null,
    readonly returnOnEquity: number | null,
    readonly returnOnAssets: number | null,
    readonly debtToEquity: number | null,
    readonly currentRatio: number | null,
    readonly operatingCashMargin: number | null,
    /** Labels of the known ratios that use a computed or converted figure. */
    readonly markedLabels: readonly string[] = [],
    /** What each marked ratio's mark stands for, by its label. */
    readonly markWords: ReadonlyMap<string, MarkWord> = new Map(),
  ) {}

  static fromCompanyData(data: CompanyData): CompanyMetrics {
    const values = [
      ratio(data.netProfit, data.revenue, 100),
      perEquity(data.netProfit, data.equity),
      ratio(data.netProfit, data.assets, 100),
      perEquity(data.liabilities, data.equity),
      ratio(data.assets, data.liabilities, 1),
      ratio(data.operatingCash, data.revenue, 100),
    ];
    const marked = metricInputs
      .filter(
        ([, inputs], index) => values[index] !== null && inputs.some((key) => data.isMarked(key)),
      )
      .map(([label]) => label);
    const words = new Map<string, MarkWord>(
      metricInputs
        .filter(([label]) => marked.includes(label))
        .map(([label, inputs]): [string, MarkWord] => [
          label,
          workedOutMark(inputs.map((key) => data.markWord(key))) ?? 'computed',
        ]),
    );
    const [margin, roe, roa, debtToEquity, current, cashMargin] = values;
    return new CompanyMetrics(margin, roe, roa, debtToEquity, current, cashMargin, marked, words);
  }

  get formattedMetrics(): readonly DisplayPair[] {
    return [
      ['Profit Margin', percentText(this.profitMargin)],
      ['ROE', percentText(this.returnOnEquity)],
      ['ROA', percentText(this.returnOnAssets)],
      ['Debt to Equity', percentText(this.debtToEquity)],
      ['Current Ratio', ratioText(this.currentRatio)],
      ['Operating Cash Margin', percentText(this.operatingCashMargin)],
    ];
  }
}

/** Change of one company from an earlier year to a later one, in percent; null where unknown. */
export class GrowthMetrics {
  constructor(
    readonly revenueGrowth: number | null,
    readonly profitGrowth: number | null,
    readonly equityGrowth: number | null,
    readonly assetsGrowth: number | null,
    /** "{earlier}-{later}", for example 2022-2023. */
    readonly period: string,
    /** Labels of the known changes whose earlier or later figure was computed or converted. */
    readonly markedLabels: readonly string[] = [],
    /** What each marked change's mark stands for, by its label. */
    readonly markWords: ReadonlyMap<string, MarkWord> = new Map(),
  ) {}

  static between(earlier: CompanyData, later: CompanyData): GrowthMetrics {
    const rows: readonly (readonly [string, FigureKey, number | null])[] = [
      ['Revenue Growth', 'revenue', growth(earlier.revenue, later.revenue)],
      ['Profit Growth', 'net_profit', growth(earlier.netProfit, later.netProfit)],
      ['Equity Growth', 'equity', growth(earlier.equity, later.equity)],
      ['Assets Growth', 'assets', growth(earlier.assets, later.assets)],
    ];
    const marked = rows
      .filter(([, key, value]) => value !== null && (earlier.isMarked(key) || later.isMarked(key)))
      .map(([label]) => label);
    const words = new Map<string, MarkWord>(
      rows
        .filter(([label]) => marked.includes(label))
        .map(([label, key]): [string, MarkWord] => [
          label,
          workedOutMark([earlier.markWord(key), later.markWord(key)]) ?? 'computed',
        ]),
    );
    return new GrowthMetrics(
      rows[0][2],
      rows[1][2],
      rows[2][2],
      rows[3][2],
      `${earlier.year}-${later.year}`,
      marked,
      words,
    );
  }

  get formattedGrowth(): readonly DisplayPair[] {
    return [
      ['Revenue Growth', percentText(this.revenueGrowth)],
      ['Profit Growth', percentText(this.profitGrowth)],
      ['Equity Growth', percentText(this.equityGrowth)],
      ['Assets Growth', percentText(this.assetsGrowth)],
    ];
  }
}

/** One listed company and its years, in the order of the file (not sorted; a year may repeat). */
export class Company {
  constructor(
    readonly company: string,
    readonly data: readonly CompanyData[],
  ) {}

  static fromJson(json: unknown): Company {
    const obj = requireObject(json, 'A company');
    const name = readString(obj, 'company');
    const data = readArray(obj, 'data').map((item, index) => {
      try {
        return CompanyData.fromJson(item);
      } catch (error) {
        throw new Error(`${name}, year entry ${index + 1}: ${errorMessage(error)}`);
      }
    });
    return new Company(name, data);
  }

  toJson(): JsonObject {
    return { company: this.company, data: this.data.map((entry) => entry.toJson()) };
  }

  /** The years of `data`, ascending; a year that occurs twice is listed twice. */
  get availableYears(): readonly number[] {
    return this.data.map((entry) => entry.year).sort((a, b) => a - b);
  }

  /** The entry with the greatest year; of several with that year, the last in the file. */
  get latestData(): CompanyData | null {
    let best: CompanyData | null = null;
    for (const entry of this.data) {
      if (best === null || !(best.year > entry.year)) best = entry;
    }
    return best;
  }

  /** The first entry (file order) of the year. */
  getDataForYear(year: number): CompanyData | null {
    return this.data.find((entry) => entry.year === year) ?? null;
  }

  getGrowthMetrics(earlierYear: number, laterYear: number): GrowthMetrics | null {
    const earlier = this.getDataForYear(earlierYear);
    const later = this.getDataForYear(laterYear);
    if (earlier === null || later === null) return null;
    return GrowthMetrics.between(earlier, later);
  }
}

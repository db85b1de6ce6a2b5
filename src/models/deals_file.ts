import { formatCount } from '../format';
import { parseDecimal, readWholeNumber } from '../forms/numbers';
import type { DateForm, DateReading } from './deal_dates';
import { dayInWords, readDate } from './deal_dates';

// A deals file's rows read into deals: which column holds what, what each value of the
// type column means, which company each name is, and why a line cannot be a deal.

export type DealField = 'date' | 'company' | 'type' | 'shares' | 'price' | 'fees';

export const DEAL_FIELDS: ReadonlyArray<DealField> = [
  'date',
  'company',
  'type',
  'shares',
  'price',
  'fees',
];

export const FIELD_LABELS: Readonly<Record<DealField, string>> = {
  date: 'Date',
  company: 'Company',
  type: 'Type',
  shares: 'Shares',
  price: 'Price (ZMW)',
  fees: 'Fees (ZMW) (optional)',
};

/** The column of each field, counted from 0; null where the file has none (only fees may). */
export type ColumnMap = { readonly [F in DealField]: number | null };

export type DealKind = 'buy' | 'sell' | 'dividend';
/** What a value of the type column is taken as; `skip` refuses its lines. */
export type TypeChoice = DealKind | 'skip';

/** The columns of the app's own export, by name. */
const OWN_COLUMNS: Readonly<Record<DealField, string>> = {
  date: 'Date',
  company: 'Company',
  type: 'Type',
  shares: 'Shares',
  price: 'Price (ZMW)',
  fees: 'Fees (ZMW)',
};
const OWN_PORTFOLIO_COLUMN = 'Portfolio';

/** The app's own export's header: its columns found by name; null for another header. */
export function ownExportColumns(header: ReadonlyArray<string>): ColumnMap | null {
  const names = header.map((cell) => cell.trim());
  if (!names.includes(OWN_PORTFOLIO_COLUMN)) return null;
  const columns: Partial<Record<DealField, number>> = {};
  for (const field of DEAL_FIELDS) {
    const at = names.indexOf(OWN_COLUMNS[field]);
    if (at < 0) return null;
    columns[field] = at;
  }
  return columns as ColumnMap;
}

/** The column of the portfolio's name in the app's own export. */
export function ownPortfolioColumn(header: ReadonlyArray<string>): number {
  return header.map((cell) => cell.trim()).indexOf(OWN_PORTFOLIO_COLUMN);
}

// Words spreadsheets and brokers head their columns with, tried in order.
const HEADER_WORDS: Readonly<Record<DealField, ReadonlyArray<string>>> = {
  date: ['date', 'trade date', 'deal date', 'transaction date', 'settlement date', 'day'],
  company: ['company', 'symbol', 'stock', 'security', 'ticker', 'share', 'name', 'counter'],
  type: ['type', 'action', 'transaction', 'transaction type', 'side', 'buy/sell', 'kind'],
  shares: ['shares', 'quantity', 'qty', 'units', 'number of shares', 'volume', 'no. of shares'],
  price: ['price', 'price (zmw)', 'unit price', 'price per share', 'rate', 'cost per share'],
  fees: ['fees', 'fees (zmw)', 'fee', 'commission', 'charges', 'brokerage', 'costs', 'tax'],
};

function headerKey(cell: string): string {
  return cell.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** A first guess at the columns from a header's names; unknown ones are left for the user. */
export function guessColumns(header: ReadonlyArray<string>): ColumnMap {
  const keys = header.map(headerKey);
  const taken = new Set<number>();
  const guess: Partial<Record<DealField, number | null>> = {};
  for (const field of DEAL_FIELDS) {
    let at = -1;
    for (const word of HEADER_WORDS[field]) {
      at = keys.findIndex((key, i) => !taken.has(i) && key === word);
      if (at >= 0) break;
    }
    if (at < 0) {
      // "Price (ZMW)", "Total fees": a header that begins or ends with the word.
      at = keys.findIndex(
        (key, i) =>
          !taken.has(i) &&
          (key.startsWith(`${HEADER_WORDS[field][0]} `) ||
            key.endsWith(` ${HEADER_WORDS[field][0]}`)),
      );
    }
    if (at >= 0) taken.add(at);
    guess[field] = at >= 0 ? at : null;
  }
  return guess as ColumnMap;
}

/** Whether a first row looks like column names: none of its cells is a number or a date. */
export function looksLikeHeader(row: ReadonlyArray<string>): boolean {
  return row.every((cell) => {
    const text = cell.trim();
    return (
      text === '' || (readAmount(text) === null && !/\d{1,4}[/.-]\d{1,2}[/.-]\d{1,4}/.test(text))
    );
  });
}

/** The key a type value is mapped by. */
export function typeKey(value: string): string {
  return value.trim().toLowerCase();
}

const TYPE_WORDS: ReadonlyArray<readonly [TypeChoice, ReadonlyArray<string>]> = [
  ['buy', ['buy', 'bought', 'purchase', 'purchased', 'b', 'acquisition']],
  ['sell', ['sell', 'sold', 'sale', 's', 'disposal']],
  ['dividend', ['dividend', 'dividends', 'div', 'dividend received', 'dividend payment']],
];

/** What a type value most likely means; `skip` when it is none of the three. */
export function guessType(value: string): TypeChoice {
  const key = typeKey(value);
  for (const [choice, words] of TYPE_WORDS) if (words.includes(key)) return choice;
  return 'skip';
}

/**
 * An amount as a spreadsheet or a bank writes it: "1,234.50", "K12.50", "ZMW 3"; null when
 * it is no number.
 */
export function readAmount(text: string): number | null {
  let plain = text.trim().replace(/^(?:zmw|zmk|k)\s*/i, '');
  if (/^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/.test(plain)) plain = plain.replace(/,/g, '');
  const value = parseDecimal(plain);
  return value !== null && Number.isFinite(value) ? value : null;
}

/** A share count: a whole number, grouping allowed. */
function readShareCount(text: string): number | 'invalid' | 'tooMany' {
  let plain = text.trim();
  if (/^\d{1,3}(?:,\d{3})+$/.test(plain)) plain = plain.replace(/,/g, '');
  const read = readWholeNumber(plain);
  if (read.kind === 'invalid' || read.isNegative) return 'invalid';
  if (read.kind === 'tooLarge') return 'tooMany';
  return read.value >= 1 ? read.value : 'invalid';
}

/** A company of the add-stock table: the name deals are stored by, and its "SYMB - Name" label. */
export type TableCompany = readonly [name: string, label: string];

function companyKey(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/[ ,.]*\b(?:plc|ltd|limited)\.?$/, '');
}

/**
 * Finds the company a file names, in any letter case: by the table's name, its symbol, its
 * label or the name in its label ("Zambeef", "ZMBF", "ZMBF - Zambeef Products", "Zambeef
 * Products"), and then by the names the portfolios already hold.
 */
export class CompanyMatcher {
  private readonly names = new Map<string, string>();
  /** A file names few companies on many lines. */
  private readonly matched = new Map<string, string | null>();

  constructor(table: ReadonlyArray<TableCompany>, heldNames: Iterable<string> = []) {
    for (const [name, label] of table) {
      const dash = label.indexOf(' - ');
      const keys = [name, label];
      if (dash > 0) keys.push(label.slice(0, dash), label.slice(dash + 3));
      for (const key of keys) this.add(key, name);
    }
    for (const name of heldNames) this.add(name, name);
  }

  private add(key: string, name: string): void {
    const k = companyKey(key);
    if (k !== '' && !this.names.has(k)) this.names.set(k, name);
  }

  /** The stored name of the company `text` names; null when it names none. */
  match(text: string): string | null {
    let name = this.matched.get(text);
    if (name === undefined) {
      name = this.find(text);
      this.matched.set(text, name);
    }
    return name;
  }

  private find(text: string): string | null {
    const whole = this.names.get(companyKey(text));
    if (whole !== undefined) return whole;
    // "ZMBF - Zambeef": the symbol, then the name.
    const dash = text.indexOf(' - ');
    if (dash < 0) return null;
    return (
      this.names.get(companyKey(text.slice(0, dash))) ??
      this.names.get(companyKey(text.slice(dash + 3))) ??
      null
    );
  }
}

/** One line of the file read as a deal, in the terms of the app's operations. */
export type FileDeal = {
  /** The line of the file it was read from, counted from 1. */
  readonly line: number;
  readonly kind: DealKind;
  /** The name the deal is stored by. */
  readonly companyName: string;
  /** The company as the file writes it, for the reasons shown. */
  readonly companyText: string;
  /** Local midnight of its day. */
  readonly date: Date;
  readonly shares: number;
  readonly price: number;
  /** A sale's costs, a dividend's tax withheld, a purchase's costs; 0 when none. */
  readonly fees: number;
};

export type RefusedLine = { readonly line: number; readonly reason: string };

export type LineReading =
  | { readonly kind: 'deal'; readonly deal: FileDeal }
  | { readonly kind: 'refused'; readonly refused: RefusedLine };

/** How lines are read: the user's choices and what the app knows. */
export type LineRules = {
  readonly columns: ColumnMap;
  readonly dateForm: DateForm;
  readonly types: ReadonlyMap<string, TypeChoice>;
  readonly companies: CompanyMatcher;
  /** Deals dated after today are refused, as the app's forms refuse them. */
  readonly today: Date;
  /** Deals dated before this day are refused, as the app's calendars do not offer them. */
  readonly firstDay: Date;
};

function cell(row: ReadonlyArray<string>, column: number | null): string {
  return column === null ? '' : (row[column] ?? '').trim();
}

/** Why a type value's lines are not deals. */
function skippedReason(text: string): string {
  // The app's own export lists the interest paid on bonds and bills beside the deals.
  if (typeKey(text) === 'interest') return 'interest on a bond or bill is not a share deal';
  return `the type "${text}" is not a purchase, a sale or a dividend`;
}

/** What the texts already met were read as: a file repeats its days, prices and counts. */
export type ReadingCache = {
  readonly dates: Map<string, DateReading>;
  readonly amounts: Map<string, number | null>;
  readonly counts: Map<string, number | 'invalid' | 'tooMany'>;
};

export function readingCache(): ReadingCache {
  return { dates: new Map(), amounts: new Map(), counts: new Map() };
}

function cached<T>(cache: Map<string, T>, text: string, read: (text: string) => T): T {
  let value = cache.get(text);
  if (value === undefined && !cache.has(text)) {
    value = read(text);
    cache.set(text, value);
  }
  return value as T;
}

/** One row read as a deal, or the reason it cannot be one. */
export function readLine(
  row: ReadonlyArray<string>,
  line: number,
  rules: LineRules,
  cache: ReadingCache = readingCache(),
): LineReading {
  const refuse = (reason: string): LineReading => ({ kind: 'refused', refused: { line, reason } });
  const { columns } = rules;

  const dateText = cell(row, columns.date);
  if (dateText === '') return refuse('it has no date');
  const reading = cached(cache.dates, dateText, (text) => readDate(text, rules.dateForm));
  if (reading.kind === 'noSuchDay') return refuse(`the date ${dateText} does not exist`);
  if (reading.kind === 'notInForm') {
    return refuse(`the date ${dateText} is not written as ${rules.dateForm}`);
  }
  const date = reading.date;
  if (date.getTime() > rules.today.getTime()) {
    return refuse(`the date ${dateText} is in the future`);
  }
  if (date.getTime() < rules.firstDay.getTime()) {
    return refuse(`the date ${dateText} is before ${dayInWords(rules.firstDay)}`);
  }

  const typeText = cell(row, columns.type);
  if (typeText === '') return refuse('it has no type');
  const kind = rules.types.get(typeKey(typeText)) ?? 'skip';
  if (kind === 'skip') return refuse(skippedReason(typeText));

  const companyText = cell(row, columns.company);
  if (companyText === '') return refuse('it names no company');
  const companyName = rules.companies.match(companyText);
  if (companyName === null) return refuse(`the company ${companyText} is not one Pelora knows`);

  const sharesText = cell(row, columns.shares);
  if (sharesText === '') return refuse('it has no number of shares');
  const shares = cached(cache.counts, sharesText, readShareCount);
  if (shares === 'invalid') {
    return refuse(`the shares ${sharesText} are not a whole number above 0`);
  }
  if (shares === 'tooMany') {
    return refuse(`the shares ${sharesText} are more than ${formatCount(Number.MAX_SAFE_INTEGER)}`);
  }

  const priceText = cell(row, columns.price);
  if (priceText === '') return refuse('it has no price');
  const price = cached(cache.amounts, priceText, readAmount);
  if (price === null || price <= 0 || !Number.isFinite(shares * price)) {
    return refuse(`the price ${priceText} is not an amount above 0`);
  }

  const feesText = cell(row, columns.fees);
  const fees = feesText === '' ? 0 : cached(cache.amounts, feesText, readAmount);
  if (fees === null || fees < 0) {
    return refuse(`the fees ${feesText} are not an amount of 0 or more`);
  }
  if (kind === 'sell' && fees > shares * price) {
    return refuse(`the fees ${feesText} are more than the sale brings in`);
  }
  if (kind === 'dividend' && fees > shares * price) {
    return refuse(`the tax withheld ${feesText} is more than the dividend`);
  }

  return {
    kind: 'deal',
    deal: { line, kind, companyName, companyText, date, shares, price, fees },
  };
}

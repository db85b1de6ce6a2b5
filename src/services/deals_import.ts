import type { parse } from 'papaparse';
import { errorMessage, formatCount, formatDealDate, localDay } from '../format';
import { daysBetween } from '../models/returns';
import type { FileDeal, LineReading, LineRules, RefusedLine } from '../models/deals_file';
import { readLine, readingCache } from '../models/deals_file';
import type { PortfolioTransaction, UserPortfolios, Transaction } from '../models/portfolio';
import { Holding } from '../models/portfolio';
import * as changes from './portfolio_changes';

// A deals file read, previewed and applied: the rows of the CSV, and the deals applied
// to one portfolio in date order by the app's own changes, all in one new record.

/** Files above this size are refused before they are read. */
export const MAX_DEALS_FILE_BYTES = 10 * 1024 * 1024;

/** The rows of a file, each with the line of the file it starts on (counted from 1). */
export type FileRows = {
  readonly rows: ReadonlyArray<ReadonlyArray<string>>;
  readonly lines: ReadonlyArray<number>;
};

/**
 * A chosen file's bytes as text: UTF-8 (a byte order mark dropped), or, when the bytes are
 * not UTF-8, one character per byte, as a spreadsheet's "CSV" without "UTF-8" writes them;
 * company names are matched in plain letters either way.
 */
export function dealsFileText(bytes: Uint8Array): string {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  } catch {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return text;
  }
}

/** papaparse's reader, passed in: it is loaded with the first import. */
export type CsvParser = typeof parse;

/** Enough of a file's first lines to find its delimiter and line break. */
const GUESS_CHARS = 64 * 1024;

/** The records of a CSV text (RFC 4180; the delimiter found from the text); blank lines left out. */
export function readCsvRows(text: string, parse: CsvParser): FileRows {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  // The delimiter and the line break are found on the file's first lines, blank ones left out
  // (a blank line would count as a row of one field): the reader's guesses otherwise go
  // through the whole text once for each delimiter tried. The rows are then read with every
  // line kept, to count lines.
  const { delimiter, linebreak } = parse<string[]>(body.slice(0, GUESS_CHARS), {
    skipEmptyLines: 'greedy',
    preview: 10,
  }).meta;
  const newline = linebreak === '\r\n' || linebreak === '\r' ? linebreak : '\n';
  const result = parse<string[]>(body, { skipEmptyLines: false, delimiter, newline });
  const breakChar = newline === '\r' ? '\r' : '\n';
  // Only a quoted field holds a line break of its own.
  const mayHoldBreaks = body.includes('"');
  const rows: string[][] = [];
  const lines: number[] = [];
  let line = 1;
  for (const row of result.data) {
    const isBlank = row.every((cell) => cell.trim() === '');
    if (!isBlank) {
      for (let i = 0; i < row.length; i += 1) {
        if (row[i].charCodeAt(0) === APOSTROPHE) row[i] = undoFormulaGuard(row[i]);
      }
      rows.push(row);
      lines.push(line);
    }
    line += 1;
    if (!mayHoldBreaks) continue;
    for (const cell of row) {
      for (let at = cell.indexOf(breakChar); at >= 0; at = cell.indexOf(breakChar, at + 1)) {
        line += 1;
      }
    }
  }
  return { rows, lines };
}

// The export puts "'" in front of a field a spreadsheet would run as a formula; read back,
// the field is what was exported.
const APOSTROPHE = 0x27;
const GUARDED = /^'(?=[\t\r]|\s*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/;

function undoFormulaGuard(cell: string): string {
  return GUARDED.test(cell) ? cell.slice(1) : cell;
}

/** Every row read as a deal or refused, in file order. */
export function readLines(
  rows: ReadonlyArray<ReadonlyArray<string>>,
  lines: ReadonlyArray<number>,
  rules: LineRules,
): LineReading[] {
  const cache = readingCache();
  return rows.map((row, i) => readLine(row, lines[i], rules, cache));
}

export type ImportCounts = {
  readonly buy: number;
  readonly sell: number;
  readonly dividend: number;
};

/** What an import adds to a portfolio and what it refuses, and the record it makes. */
export type ImportPlan = {
  /** The record the plan was worked out on. */
  readonly from: UserPortfolios;
  /** The record with the deals added; the record given when none is. */
  readonly record: UserPortfolios;
  readonly added: ImportCounts;
  /** In line order. */
  readonly refused: ReadonlyArray<RefusedLine>;
  /** The portfolio the deals go into, as it is named. */
  readonly portfolioName: string;
};

export const ALREADY_THERE = 'already in this portfolio';

function dealKey(
  day: string,
  companyName: string,
  type: string,
  shares: number,
  price: number,
  fees: number,
): string {
  return `${day}|${companyName.toLowerCase()}|${type}|${shares}|${price}|${fees}`;
}

function entryKey(t: PortfolioTransaction): string {
  return dealKey(localDay(t.date), t.companyName, t.type, t.shares, t.price, t.fees);
}

/**
 * A purchase's price per share as the add-stock screen records it: the total paid,
 * costs included, over the shares.
 */
function purchasePrice(deal: FileDeal): number {
  return deal.fees === 0 ? deal.price : (deal.shares * deal.price + deal.fees) / deal.shares;
}

/** The keys the deal's entry may be stored under: a purchase's costs in its price, or apart. */
function keysOf(deal: FileDeal): string[] {
  const day = localDay(deal.date);
  const { companyName, kind, shares, price, fees } = deal;
  const keys = [dealKey(day, companyName, kind, shares, price, fees)];
  if (kind === 'buy' && fees !== 0) {
    keys.push(dealKey(day, companyName, kind, shares, purchasePrice(deal), 0));
  }
  return keys;
}

/**
 * The file's deals applied to the portfolio `portfolioId`, in date order, each by the
 * change the app's own screen would make (a purchase, a sale, a dividend), so that
 * holdings, average prices and history come out as if typed in. A deal equal to an
 * entry of the portfolio (day, company, type, shares, price, fees) is skipped, so that a
 * file imported twice adds nothing; a deal the change refuses (a sale of shares not held
 * then) is refused on its line. Deals of one day keep the file's order, read from the
 * bottom when the file lists the newest first (as the export does).
 */
export function planImport(
  record: UserPortfolios,
  portfolioId: string,
  deals: ReadonlyArray<FileDeal>,
  now: Date,
): ImportPlan {
  const target = record.portfolios.find((p) => p.id === portfolioId);
  if (!target) throw new Error('Portfolio not found');

  const existing = new Map<string, number>();
  for (const entry of target.transactionHistory) {
    const key = entryKey(entry);
    existing.set(key, (existing.get(key) ?? 0) + 1);
  }

  const ordered = inDateOrder(deals);

  // Each deal is the step of the app's own change for it (a purchase, a sale, a dividend)
  // applied to its company's holding alone: what the change does depends on that holding
  // only. The holdings are kept here in the portfolio's order; a Map keeps it as the changes
  // do (a holding changed stays in place, one closed goes, one opened comes last). A step
  // gets the holding without its list of deals, kept apart, so that no step copies what the
  // deals before it added; the portfolio is made once, after the last deal.
  const book = new Map<string, { holding: Holding; readonly deals: Transaction[] }>();
  for (const holding of target.holdings) {
    book.set(holding.companyName.toLowerCase(), {
      holding: withDeals(holding, []),
      deals: [...holding.transactions],
    });
  }

  const refused: RefusedLine[] = [];
  const added = { buy: 0, sell: 0, dividend: 0 };
  const entries: PortfolioTransaction[] = [];
  const sameDay = new Map<number, number>();
  // A file names few companies on many lines.
  const lowered = new Map<string, string>();
  for (const deal of ordered) {
    const key =
      existing.size === 0 ? undefined : keysOf(deal).find((k) => (existing.get(k) ?? 0) > 0);
    if (key !== undefined) {
      existing.set(key, (existing.get(key) ?? 0) - 1);
      refused.push({ line: deal.line, reason: ALREADY_THERE });
      continue;
    }
    let company = lowered.get(deal.companyName);
    if (company === undefined) {
      company = deal.companyName.toLowerCase();
      lowered.set(deal.companyName, company);
    }
    const held = book.get(company);
    // A millisecond apart within a day, so that the day's deals keep their order.
    const dayStart = deal.date.getTime();
    const offset = sameDay.get(dayStart) ?? 0;
    let step: changes.DealStep;
    try {
      step = stepOf(held?.holding, deal, new Date(dayStart + offset));
    } catch (error) {
      refused.push({ line: deal.line, reason: refusalOf(deal, held?.holding, error) });
      continue;
    }
    sameDay.set(dayStart, offset + 1);
    entries.push(step.entry);
    const after = step.holding;
    if (after === null) {
      book.delete(company);
    } else if (!held) {
      book.set(company, { holding: withDeals(after, []), deals: [...after.transactions] });
    } else if (after !== held.holding) {
      // The holding went in with no deals of its own: what it has now is this deal's.
      for (const made of after.transactions) held.deals.push(made);
      held.holding = withDeals(after, []);
    }
    added[deal.kind] += 1;
  }

  refused.sort((a, b) => a.line - b.line);
  if (entries.length === 0) {
    return { from: record, record, added, refused, portfolioName: target.name };
  }
  const holdings = [...book.values()].map(({ holding, deals: dealt }) => withDeals(holding, dealt));
  const result = target
    .withHoldings(holdings, now)
    .withHistory([...target.transactionHistory, ...entries], now);
  return {
    from: record,
    record: record.updatePortfolio(result, now),
    added,
    refused,
    portfolioName: target.name,
  };
}

/**
 * The deals by date; deals of one day in the file's order, read from the bottom when the
 * file lists the newest first. A file already in either order (the export's, newest first)
 * is taken as it is or read backwards.
 */
function inDateOrder(deals: ReadonlyArray<FileDeal>): ReadonlyArray<FileDeal> {
  let rising = true;
  let falling = true;
  for (let i = 1; i < deals.length && (rising || falling); i += 1) {
    const step = deals[i].date.getTime() - deals[i - 1].date.getTime();
    if (step < 0) rising = false;
    else if (step > 0) falling = false;
  }
  if (rising) return deals;
  if (falling) return [...deals].reverse();
  const isNewestFirst = deals[0].date.getTime() > deals[deals.length - 1].date.getTime();
  return deals
    .map((deal, index) => ({
      deal,
      time: deal.date.getTime(),
      order: isNewestFirst ? -index : index,
    }))
    .sort((a, b) => a.time - b.time || a.order - b.order)
    .map(({ deal }) => deal);
}

/**
 * The plan an import saves, on the portfolios as they are when it runs: the preview's own
 * (dated now) when they are still the ones it was worked out on, else worked out again.
 */
export function planAgain(
  preview: ImportPlan,
  current: UserPortfolios,
  portfolioId: string,
  deals: ReadonlyArray<FileDeal>,
  now: Date,
): ImportPlan {
  if (preview.from !== current) return planImport(current, portfolioId, deals, now);
  if (preview.record === current) return preview;
  const portfolio = preview.record.portfolios.find((p) => p.id === portfolioId)!;
  return {
    ...preview,
    record: preview.record.updatePortfolio(
      portfolio.withHistory(portfolio.transactionHistory, now),
      now,
    ),
  };
}

/** The holding with its list of deals replaced. */
function withDeals(holding: Holding, deals: ReadonlyArray<Transaction>): Holding {
  return new Holding(
    holding.companyName,
    holding.shares,
    holding.averagePrice,
    holding.currentPrice,
    holding.purchaseDate,
    deals,
  );
}

/** The step of the app's change for the deal, on its company's holding then. */
function stepOf(held: Holding | undefined, deal: FileDeal, date: Date): changes.DealStep {
  const { companyName, shares } = deal;
  switch (deal.kind) {
    case 'buy':
      return changes.purchaseStep(held, { companyName, date, shares, price: purchasePrice(deal) });
    case 'sell':
      return changes.saleStep(held, companyName, {
        shares,
        price: deal.price,
        fees: deal.fees,
        date,
      });
    case 'dividend':
      return changes.dividendStep(held, companyName, {
        dividendPerShare: deal.price,
        shares,
        date,
        taxWithheld: deal.fees,
      });
  }
}

/** A refused change's reason as the line reads it; `held` is the deal's holding then. */
function refusalOf(deal: FileDeal, held: Holding | undefined, error: unknown): string {
  const company = deal.companyText;
  if (deal.kind === 'sell') {
    if (!held) return `selling ${formatCount(deal.shares)} ${company}, but none are held then`;
    if (daysBetween(held.purchaseDate, deal.date) < 0) {
      return `selling ${formatCount(deal.shares)} ${company} before ${formatDealDate(held.purchaseDate)}, when it was first bought`;
    }
    if (held.shares < deal.shares) {
      return `selling ${formatCount(deal.shares)} ${company}, but only ${formatCount(held.shares)} are held then`;
    }
  }
  if (deal.kind === 'dividend' && !held) {
    return `a dividend on ${company}, but none are held then`;
  }
  const message = errorMessage(error);
  return message.charAt(0).toLowerCase() + message.slice(1);
}

import type { parse } from 'papaparse';
import { errorMessage, formatCount, formatDealDate, localDay } from '../format';
import { daysBetween } from '../models/returns';
import type { FileDeal, LineReading, LineRules, RefusedLine } from '../models/deals_file';
import { readLine, readingCache } from '../models/deals_file';
import type {
  Portfolio,
  PortfolioTransaction,
  UserPortfolios,
  Transaction,
} from '../models/portfolio';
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

/** The records of a CSV text (RFC 4180; the delimiter found from the text); blank lines left out. */
export function readCsvRows(text: string, parse: CsvParser): FileRows {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  // The delimiter is found on the first lines with blank ones left out (a blank line would
  // count as a row of one field); the rows are then read with every line kept, to count lines.
  const { delimiter } = parse<string[]>(body, { skipEmptyLines: 'greedy', preview: 10 }).meta;
  const result = parse<string[]>(body, { skipEmptyLines: false, delimiter });
  const breakChar = result.meta.linebreak === '\r' ? '\r' : '\n';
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
    // A quoted field may hold line breaks of its own.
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

  const isNewestFirst =
    deals.length > 1 && deals[0].date.getTime() > deals[deals.length - 1].date.getTime();
  const ordered = deals
    .map((deal, index) => ({
      deal,
      time: deal.date.getTime(),
      order: isNewestFirst ? -index : index,
    }))
    .sort((a, b) => a.time - b.time || a.order - b.order)
    .map(({ deal }) => deal);

  // Each change runs on the active portfolio holding only the deal's own holding, without
  // its list of deals and with no history: what a purchase, a sale or a dividend does
  // depends on that holding alone, and so no change copies what the deals before it added.
  // The holdings are kept here in the portfolio's order; a Map keeps it as the changes do
  // (a holding changed stays in place, one closed goes, one opened comes last).
  const book = new Map<string, { holding: Holding; deals: Transaction[] }>();
  for (const holding of target.holdings) {
    book.set(holding.companyName.toLowerCase(), {
      holding: withDeals(holding, []),
      deals: [...holding.transactions],
    });
  }
  const empty = target.withHoldings([], now).withHistory([], now);
  const working = record.setActivePortfolio(portfolioId, now);

  const refused: RefusedLine[] = [];
  const added = { buy: 0, sell: 0, dividend: 0 };
  const entries: PortfolioTransaction[] = [];
  const sameDay = new Map<number, number>();
  for (const deal of ordered) {
    const key =
      existing.size === 0 ? undefined : keysOf(deal).find((k) => (existing.get(k) ?? 0) > 0);
    if (key !== undefined) {
      existing.set(key, (existing.get(key) ?? 0) - 1);
      refused.push({ line: deal.line, reason: ALREADY_THERE });
      continue;
    }
    const company = deal.companyName.toLowerCase();
    const held = book.get(company);
    // A millisecond apart within a day, so that the day's deals keep their order.
    const dayStart = deal.date.getTime();
    const offset = sameDay.get(dayStart) ?? 0;
    let changed: Portfolio;
    try {
      const before = working.updatePortfolio(
        held ? empty.withHoldings([held.holding], now) : empty,
        now,
      );
      changed = applyDeal(before, deal, new Date(dayStart + offset), now).activePortfolio!;
    } catch (error) {
      refused.push({ line: deal.line, reason: refusalOf(deal, held?.holding, error) });
      continue;
    }
    sameDay.set(dayStart, offset + 1);
    for (const entry of changed.transactionHistory) entries.push(entry);
    const after = changed.holdings[0];
    if (after === undefined) {
      book.delete(company);
    } else {
      // The holding went in with no deals of its own: what it has now is this deal's.
      const dealt = held ? held.deals : [];
      for (const made of after.transactions) dealt.push(made);
      book.set(company, { holding: withDeals(after, []), deals: dealt });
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

function applyDeal(record: UserPortfolios, deal: FileDeal, date: Date, now: Date): UserPortfolios {
  const { companyName, shares } = deal;
  switch (deal.kind) {
    case 'buy':
      return changes.addPurchase(
        record,
        { companyName, date, shares, price: purchasePrice(deal) },
        now,
      );
    case 'sell':
      return changes.sellShares(
        record,
        companyName,
        { shares, price: deal.price, fees: deal.fees, date },
        now,
      );
    case 'dividend':
      return changes.recordDividend(
        record,
        companyName,
        { dividendPerShare: deal.price, shares, date, taxWithheld: deal.fees },
        now,
      );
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

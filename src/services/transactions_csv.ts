import { unparse } from 'papaparse';
import { roundHalfEven } from '../format';
import type { BondPayment } from '../models/bond_projector_model';
import type { PortfolioTransaction, UserPortfolios } from '../models/portfolio';
import { localDay } from './backup_file';

export const CSV_HEADER = [
  'Date',
  'Portfolio',
  'Company',
  'Type',
  'Shares',
  'Price (ZMW)',
  'Total (ZMW)',
  'Fees (ZMW)',
] as const;

export function csvFileName(now: Date): string {
  return `pelora-transactions-${localDay(now)}.csv`;
}

/**
 * A number as a spreadsheet reads it: a dot, no grouping, no exponent; the shortest
 * digits that give back the same double. A value that is no finite number is left empty.
 */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (value === 0) return '0';
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const pointAt = (point < 0 ? mantissa.length : point) + exponent;
  let plain: string;
  if (pointAt <= 0) plain = `0.${'0'.repeat(-pointAt)}${digits}`;
  else if (pointAt >= digits.length) plain = digits + '0'.repeat(pointAt - digits.length);
  else plain = `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
  return negative ? `-${plain}` : plain;
}

/**
 * A deal's total to the ngwee, rounded as the history shows it (half-even on the decimal
 * text: 0.125 is 0.12 in both); doubles this large have no ngwee.
 */
function toNgwee(amount: number): number {
  if (!Number.isFinite(amount) || Math.abs(amount) >= 1e15) return amount;
  return roundHalfEven(amount, 2);
}

// A spreadsheet runs a cell as a formula when, past any white space, it begins with one of
// these signs or their full-width forms; a tab or a carriage return in front is refused
// too. A plain number written by plainNumber may begin with "-" and stays a number.
const FORMULA_START = /^(?!-\d+(?:\.\d+)?$)(?:[\t\r]|\s*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/;

/** Excel reads a file as UTF-8 only when it starts with a byte order mark. */
const BYTE_ORDER_MARK = '\uFEFF';

type Entry = { portfolio: string; transaction: PortfolioTransaction };

/** A payment received from a bond or bill: one "interest" row. */
type Receipt = { portfolio: string; name: string; date: Date; payment: BondPayment };

/** Every history entry of every portfolio, newest first, in the order the history screen shows. */
function entriesNewestFirst(record: UserPortfolios): Entry[] {
  const entries: Entry[] = [];
  for (const portfolio of record.portfolios) {
    for (const transaction of portfolio.transactionHistory) {
      entries.push({ portfolio: portfolio.name, transaction });
    }
  }
  return entries.sort((a, b) => b.transaction.date.getTime() - a.transaction.date.getTime());
}

function receiptsOf(record: UserPortfolios): Receipt[] {
  const receipts: Receipt[] = [];
  for (const portfolio of record.portfolios) {
    for (const held of portfolio.fixedIncome) {
      for (const r of held.received) {
        const payment = held.schedule[r.payment - 1];
        if (payment !== undefined) {
          receipts.push({ portfolio: portfolio.name, name: held.name, date: r.date, payment });
        }
      }
    }
  }
  return receipts;
}

function dealRow({ portfolio, transaction: t }: Entry): string[] {
  return [
    localDay(t.date),
    portfolio,
    t.companyName,
    t.type,
    plainNumber(t.shares),
    plainNumber(t.price),
    // A dividend's total is what was received, net of the tax in its fees, as the history shows it.
    plainNumber(toNgwee(t.isDividend ? t.netDividend : t.dealValue)),
    plainNumber(t.fees),
  ];
}

/**
 * A coupon or a bill's discount received: the gross interest as its price, the net interest
 * (after the withholding tax and the handling fee) as its total, the tax as its fees. It has
 * no shares; the principal repaid is not interest and has no row.
 */
function interestRow({ portfolio, name, date, payment }: Receipt): string[] {
  return [
    localDay(date),
    portfolio,
    name,
    'interest',
    '',
    plainNumber(payment.grossInterest),
    plainNumber(toNgwee(payment.netInterest)),
    plainNumber(payment.withholdingTax),
  ];
}

/** The rows under the header, each field as the text written. The type is the entry's as stored. */
export function transactionRows(record: UserPortfolios): string[][] {
  const deals = entriesNewestFirst(record);
  const receipts = receiptsOf(record);
  if (receipts.length === 0) return deals.map(dealRow);
  // Interest among the deals, newest first; a deal and a receipt of one moment keep the deal first.
  const rows = [
    ...deals.map((entry) => ({ time: entry.transaction.date.getTime(), row: dealRow(entry) })),
    ...receipts.map((receipt) => ({ time: receipt.date.getTime(), row: interestRow(receipt) })),
  ];
  return rows.sort((a, b) => b.time - a.time).map(({ row }) => row);
}

/**
 * RFC 4180 text of every deal (quotes doubled, formulas defused) after a byte order mark,
 * and the number of rows.
 */
export function transactionsCsv(record: UserPortfolios): { text: string; count: number } {
  const rows = transactionRows(record);
  const text = unparse(
    { fields: [...CSV_HEADER], data: rows },
    { newline: '\r\n', quotes: false, escapeFormulae: FORMULA_START },
  );
  // Every record ends its line, the last one too, whether or not there are deals.
  const lines = text.endsWith('\r\n') ? text : `${text}\r\n`;
  return { text: BYTE_ORDER_MARK + lines, count: rows.length };
}

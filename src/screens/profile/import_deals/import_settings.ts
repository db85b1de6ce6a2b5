import type { DateForm, DetectedForms } from '../../../models/deal_dates';
import { detectDateForm } from '../../../models/deal_dates';
import type { ColumnMap, TypeChoice } from '../../../models/deals_file';
import {
  guessType,
  ownExportColumns,
  ownPortfolioColumn,
  typeKey,
} from '../../../models/deals_file';

/** A chosen CSV file, read into rows. */
export type ChosenCsv = {
  readonly name: string;
  readonly rows: ReadonlyArray<ReadonlyArray<string>>;
  readonly lines: ReadonlyArray<number>;
  /** The app's own export: its columns, found by name. */
  readonly ownColumns: ColumnMap | null;
  /** The own export's portfolio column; -1 in other files. */
  readonly portfolioColumn: number;
};

/** How the rows are read: the user's choices, or the own export's. */
export type ReadSettings = {
  readonly hasHeader: boolean;
  readonly columns: ColumnMap;
  readonly dateForm: DateForm;
  readonly types: ReadonlyMap<string, TypeChoice>;
};

export function chosenCsv(
  name: string,
  rows: ReadonlyArray<ReadonlyArray<string>>,
  lines: ReadonlyArray<number>,
): ChosenCsv {
  const header = rows[0] ?? [];
  const ownColumns = ownExportColumns(header);
  return {
    name,
    rows,
    lines,
    ownColumns,
    portfolioColumn: ownColumns === null ? -1 : ownPortfolioColumn(header),
  };
}

/** The rows below the header, with their lines. */
export function dataRows(
  file: ChosenCsv,
  hasHeader: boolean,
): { rows: ReadonlyArray<ReadonlyArray<string>>; lines: ReadonlyArray<number> } {
  return hasHeader
    ? { rows: file.rows.slice(1), lines: file.lines.slice(1) }
    : { rows: file.rows, lines: file.lines };
}

/** The texts of one column, blanks left out. */
export function columnTexts(
  rows: ReadonlyArray<ReadonlyArray<string>>,
  column: number | null,
): string[] {
  if (column === null) return [];
  const texts: string[] = [];
  for (const row of rows) {
    const text = (row[column] ?? '').trim();
    if (text !== '') texts.push(text);
  }
  return texts;
}

/** The column's distinct values in the order they first appear (letter case ignored). */
export function distinctValues(texts: ReadonlyArray<string>, max: number): string[] {
  const seen = new Map<string, string>();
  for (const text of texts) {
    const key = typeKey(text);
    if (!seen.has(key)) seen.set(key, text);
    if (seen.size === max) break;
  }
  return [...seen.values()];
}

/** Each type value taken as its most likely meaning. */
export function guessTypes(values: ReadonlyArray<string>): Map<string, TypeChoice> {
  return new Map(values.map((value) => [typeKey(value), guessType(value)]));
}

/** The own export read at once; null when its dates need the user to choose (they never should). */
export function ownSettings(file: ChosenCsv): ReadSettings | null {
  const columns = file.ownColumns;
  if (columns === null) return null;
  const { rows } = dataRows(file, true);
  const detected: DetectedForms = detectDateForm(columnTexts(rows, columns.date));
  if (detected.kind === 'two') return null;
  return {
    hasHeader: true,
    columns,
    dateForm: detected.kind === 'one' ? detected.form : 'YYYY-MM-DD',
    types: guessTypes(distinctValues(columnTexts(rows, columns.type), Number.MAX_SAFE_INTEGER)),
  };
}

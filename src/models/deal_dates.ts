// The dates of a deals file: which of the forms a spreadsheet writes the column holds,
// and each text read in that form.

export type DateForm = 'YYYY-MM-DD' | 'DD/MM/YYYY' | 'MM/DD/YYYY' | 'D MMM YYYY';

export const DATE_FORMS: ReadonlyArray<DateForm> = [
  'YYYY-MM-DD',
  'DD/MM/YYYY',
  'MM/DD/YYYY',
  'D MMM YYYY',
];

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MONTH_NAMES = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

// A spreadsheet may add a time of day to a date; it is dropped.
const TIME = String.raw`(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?`;
const ISO = new RegExp(String.raw`^(\d{4})-(\d{1,2})-(\d{1,2})${TIME}$`);
const SLASHED = new RegExp(String.raw`^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})${TIME}$`);
const NAMED = /^(\d{1,2})[ -]([a-z]{3,9})\.?,?[ -](\d{4})$/;

/** Year, month (1 to 12) and day as written; not yet checked to be a day of the calendar. */
type Parts = { readonly year: number; readonly month: number; readonly day: number };

function monthNumber(name: string): number {
  const short = MONTHS.indexOf(name.slice(0, 3));
  if (short < 0) return 0;
  // "Sept" is written too; anything longer than three letters must be the month's own name.
  if (name.length === 3 || name === 'sept' || MONTH_NAMES[short] === name) return short + 1;
  return 0;
}

/** The parts `text` holds in `form`, or null when it is not written that way. */
function partsIn(text: string, form: DateForm): Parts | null {
  // Month names in any letter case; the time's "T" as written.
  const trimmed = text.trim();
  let parts: Parts | null = null;
  if (form === 'YYYY-MM-DD') {
    const m = ISO.exec(trimmed);
    if (m) parts = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  } else if (form === 'DD/MM/YYYY' || form === 'MM/DD/YYYY') {
    const m = SLASHED.exec(trimmed);
    if (m) {
      const [first, second] = [Number(m[1]), Number(m[2])];
      parts =
        form === 'DD/MM/YYYY'
          ? { year: Number(m[3]), month: second, day: first }
          : { year: Number(m[3]), month: first, day: second };
    }
  } else {
    const m = NAMED.exec(trimmed.toLowerCase().replace(/\s+/g, ' '));
    if (m) parts = { year: Number(m[3]), month: monthNumber(m[2]), day: Number(m[1]) };
  }
  if (parts === null || parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > 31) {
    return null;
  }
  return parts;
}

/** Whether `text` is written in `form` (a day past its month's end still fits). */
export function fitsForm(text: string, form: DateForm): boolean {
  return partsIn(text, form) !== null;
}

export type DateReading =
  | { readonly kind: 'date'; readonly date: Date }
  /** Written in the form, but no such day: 31/02/2024. */
  | { readonly kind: 'noSuchDay' }
  | { readonly kind: 'notInForm' };

/** `text` read in `form`, as a local midnight. */
export function readDate(text: string, form: DateForm): DateReading {
  const parts = partsIn(text, form);
  if (parts === null) return { kind: 'notInForm' };
  const date = new Date(parts.year, parts.month - 1, parts.day);
  // Years below 100 would be taken as 19xx by the constructor.
  date.setFullYear(parts.year);
  if (date.getMonth() !== parts.month - 1 || date.getDate() !== parts.day) {
    return { kind: 'noSuchDay' };
  }
  return { kind: 'date', date };
}

export type DetectedForms =
  /** No text of the column is a date in any form. */
  | { readonly kind: 'none' }
  | { readonly kind: 'one'; readonly form: DateForm }
  /**
   * Day first or month first both fit as many rows, and some row reads differently;
   * `examples` are up to two such texts.
   */
  | {
      readonly kind: 'two';
      readonly forms: readonly [DateForm, DateForm];
      readonly examples: string[];
    };

/**
 * The form the dates are written in: the one that fits the most of them. A text that fits
 * none is left to be refused on its line.
 */
export function detectDateForm(texts: ReadonlyArray<string>): DetectedForms {
  // A file repeats its days: each text is tried once, and counts as often as it appears.
  const times = new Map<string, number>();
  for (const text of texts) times.set(text, (times.get(text) ?? 0) + 1);
  const fits = new Map<DateForm, number>(DATE_FORMS.map((form) => [form, 0]));
  for (const [text, count] of times) {
    for (const form of DATE_FORMS) {
      if (fitsForm(text, form)) fits.set(form, (fits.get(form) ?? 0) + count);
    }
  }
  const most = Math.max(...fits.values());
  if (most === 0) return { kind: 'none' };
  const best = DATE_FORMS.filter((form) => fits.get(form) === most);
  if (best.length === 1) return { kind: 'one', form: best[0] };
  // Only day first and month first can fit the same texts.
  const examples: string[] = [];
  for (const text of times.keys()) {
    const dayFirst = partsIn(text, 'DD/MM/YYYY');
    const monthFirst = partsIn(text, 'MM/DD/YYYY');
    if (dayFirst !== null && monthFirst !== null && dayFirst.day !== dayFirst.month) {
      if (!examples.includes(text.trim())) examples.push(text.trim());
      if (examples.length === 2) break;
    }
  }
  // Every date reads the same both ways (01/01/2024): nothing to ask.
  if (examples.length === 0) return { kind: 'one', form: 'DD/MM/YYYY' };
  return { kind: 'two', forms: ['DD/MM/YYYY', 'MM/DD/YYYY'], examples };
}

/** "5 Mar 2024": a day told in words, so that it reads one way only. */
export function dayInWords(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

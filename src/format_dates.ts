import { format as formatWithPattern } from 'date-fns/format';
import { NOT_A_NUMBER } from './format';
import { clock } from './platform/clock';

// Dates in their patterns, apart from the money forms of format.ts: the date library is
// then fetched with the screens that show dates, not with the home screen at start-up.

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

/** A date as it is spoken: "5 Mar 2025". */
export function formatSpokenDate(date: Date): string {
  return Number.isNaN(date.getTime()) ? NOT_A_NUMBER : formatWithPattern(date, 'd MMM yyyy');
}

/** "Mar 5", with the year when it is not this year's: "Dec 20, 2025". */
export function formatShortDate(date: Date, now: Date = clock.now()): string {
  if (Number.isNaN(date.getTime())) return NOT_A_NUMBER;
  return formatWithPattern(
    date,
    date.getFullYear() === now.getFullYear() ? 'MMM d' : 'MMM d, yyyy',
  );
}

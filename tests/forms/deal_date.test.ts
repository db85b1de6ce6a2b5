/*
 * Checks how a day picked in a calendar is joined with the time of day a field already holds. The
 * answer is a new date, or null when the pick should change nothing; the current time and the
 * first day allowed are passed in or defaulted.
 */
import { pickedDealDate } from '../../src/forms/deal_date';

describe('a picked deal date', () => {
  const shown = new Date(2025, 2, 5, 14, 30, 15, 250);
  const now = new Date(2025, 2, 5, 14, 31);

  test.each([
    // The calendar reports a day at its start or at its end; either is the same day.
    ['another day, at its start', new Date(2025, 2, 3), new Date(2025, 2, 3, 14, 30, 15, 250)],
    [
      'another day, at its end',
      new Date(2025, 2, 3, 23, 59, 59, 999),
      new Date(2025, 2, 3, 14, 30, 15, 250),
    ],
    ['the first day offered', new Date(2000, 0, 1), new Date(2000, 0, 1, 14, 30, 15, 250)],
  ])('%s keeps the time of day the field holds', (_, picked, dated) => {
    expect(pickedDealDate(picked, shown, now)).toEqual(dated);
  });

  // The day shown is compared as a day, so 23:59 on 5 March still counts as no change from 14:30.
  test.each([
    ['no day', undefined],
    ['an invalid date', new Date(Number.NaN)],
    ['the day shown', new Date(2025, 2, 5, 23, 59)],
    ['tomorrow', new Date(2025, 2, 6)],
    ['a day before the first', new Date(1999, 11, 31, 23, 59)],
  ])('%s changes nothing', (_, picked) => {
    expect(pickedDealDate(picked, shown, now)).toBeNull();
  });

  // Joining 5 March with the field's 23:50 would land in the future at 00:10, so the answer is cut
  // back to the current time.
  test('today, picked after midnight on a field opened the day before, is no later than now', () => {
    const yesterdayEvening = new Date(2025, 2, 4, 23, 50);
    const justAfterMidnight = new Date(2025, 2, 5, 0, 10);
    expect(pickedDealDate(new Date(2025, 2, 5), yesterdayEvening, justAfterMidnight)).toEqual(
      justAfterMidnight,
    );
  });

  // The first day itself is allowed, even though the pick arrives as its midnight.
  test('a field may offer a later first day', () => {
    const firstDay = new Date(2025, 0, 10);
    expect(pickedDealDate(new Date(2025, 0, 9), shown, now, firstDay)).toBeNull();
    expect(pickedDealDate(new Date(2025, 0, 10), shown, now, firstDay)).toEqual(
      new Date(2025, 0, 10, 14, 30, 15, 250),
    );
  });
});

// The one rule for a deal's date picked in a calendar.

/** The first day a deal may be dated. */
export const FIRST_DEAL_DAY = new Date(2000, 0, 1);

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The date a deal takes when `picked` is chosen in the calendar: that day at the
 * time of day the field holds, so that deals of one day keep the order they were
 * recorded in; never later than `now`. Null when nothing changes: no day, the day
 * already shown, or a day outside `firstDay` to today.
 */
export function pickedDealDate(
  picked: Date | undefined,
  shown: Date,
  now: Date,
  firstDay: Date = FIRST_DEAL_DAY,
): Date | null {
  if (picked === undefined || Number.isNaN(picked.getTime())) return null;
  if (isSameDay(picked, shown)) return null;
  const day = startOfDay(picked);
  if (day < startOfDay(firstDay) || day > startOfDay(now)) return null;
  const dated = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    shown.getHours(),
    shown.getMinutes(),
    shown.getSeconds(),
    shown.getMilliseconds(),
  );
  return dated > now ? now : dated;
}

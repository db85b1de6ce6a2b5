import { Suspense, lazy, useEffect } from 'react';
import type { DatePickerProps } from './date_picker_modal';

export type { DatePickerProps } from './date_picker_modal';

// In a browser the calendar is a script of its own, so that the screens that
// share it do not bring it into start-up. It is fetched as soon as such a
// screen opens, so the first tap on a date seldom waits for it.
let loading: Promise<{ default: (props: DatePickerProps) => React.JSX.Element }> | undefined;

function load() {
  loading ??= import('./date_picker_modal').then((m) => ({ default: m.DatePicker }));
  return loading;
}

const LoadedPicker = lazy(load);

/** Starts fetching the calendar, for a screen that shows its date field only later. */
export function preloadDatePicker(): void {
  void load();
}

export function DatePicker(props: DatePickerProps) {
  useEffect(() => {
    void load();
  }, []);
  return (
    <Suspense fallback={null}>
      <LoadedPicker {...props} />
    </Suspense>
  );
}

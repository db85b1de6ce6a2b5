import type { DatePickerProps } from './date_picker_modal';
import type * as Twin from './date_picker';
import { lazyComponent } from './lazy_component';

export type { DatePickerProps } from './date_picker_modal';

// In a browser the calendar is a script of its own, so that the screens that
// share it do not bring it into start-up. It is fetched as soon as a date field
// is drawn, so the first tap on a date seldom waits for it.
let loading: Promise<(props: DatePickerProps) => React.JSX.Element> | undefined;

function load() {
  loading ??= import('./date_picker_modal').then((m) => m.DatePicker);
  return loading;
}

/** Starts fetching the calendar, for a screen that shows its date field only later. */
export const preloadDatePicker: typeof Twin.preloadDatePicker = () => {
  void load();
};

export const DatePicker: typeof Twin.DatePicker = lazyComponent(load);

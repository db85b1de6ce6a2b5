import type * as Twin from './returns_sheet_on_demand';
import { lazyComponent } from './lazy_component';

// In a browser the working sheet is a script of its own, fetched on the first tap that
// opens it, so that the home screen's start-up does not carry it.
export const ReturnsSheet: typeof Twin.ReturnsSheet = lazyComponent(() =>
  import('./returns_sheet').then((m) => m.ReturnsSheet),
);

import { lazyComponent } from '../../widgets/lazy_component';
import type * as Twin from './lazy_value_chart';

// With the other charts, in their one script (see charts.tsx).
export const ValueChart: typeof Twin.ValueChart = lazyComponent(
  async () => (await import('../../charts')).ValueChart,
);

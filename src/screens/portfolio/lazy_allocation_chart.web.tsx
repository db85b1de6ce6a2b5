import { lazyComponent } from '../../widgets/lazy_component';
import type * as Twin from './lazy_allocation_chart';

// In a browser every chart comes in one script of its own (see charts.tsx),
// fetched when a screen first draws one.
export const AllocationChart: typeof Twin.AllocationChart = lazyComponent(
  async () => (await import('../../charts')).AllocationChart,
);

import { lazyComponent } from '../../widgets/lazy_component';
import type * as Twin from './lazy_payments_chart';

// In a browser every chart comes in one script of its own (see charts.tsx),
// fetched when a screen first draws one.
export const PaymentsChart: typeof Twin.PaymentsChart = lazyComponent(
  async () => (await import('../../charts')).PaymentsChart,
);

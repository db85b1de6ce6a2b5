import type { ComponentProps } from 'react';
import { Suspense, lazy } from 'react';
import type { PaymentsChart as Chart } from './payments_chart';

// In a browser every chart comes in one script of its own (see charts.tsx),
// fetched when a screen first draws one.
const Loaded = lazy(async () => ({ default: (await import('../../charts')).PaymentsChart }));

export function PaymentsChart(props: ComponentProps<typeof Chart>) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}

import type { ComponentProps } from 'react';
import { Suspense, lazy } from 'react';
import type { AllocationChart as Chart } from './allocation_chart';

// In a browser every chart comes in one script of its own (see charts.tsx),
// fetched when a screen first draws one.
const Loaded = lazy(async () => ({ default: (await import('../../charts')).AllocationChart }));

export function AllocationChart(props: ComponentProps<typeof Chart>) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}

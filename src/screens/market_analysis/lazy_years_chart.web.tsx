import type { ComponentProps } from 'react';
import { Suspense, lazy } from 'react';
import type { YearsChart as Chart } from './years_chart';

// In a browser every chart comes in one script of its own (see charts.tsx),
// fetched when a screen first draws one.
const Loaded = lazy(async () => ({ default: (await import('../../charts')).YearsChart }));

export function YearsChart(props: ComponentProps<typeof Chart>) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}

import type { ComponentType, JSX } from 'react';
import { Suspense, lazy } from 'react';

/**
 * A component whose script a browser fetches the first time it is drawn; until the
 * script has come it draws nothing. `load` is called once, on that first draw.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => JSX.Element {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

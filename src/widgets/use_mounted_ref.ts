import { useEffect, useRef } from 'react';

/** True while the component is on screen: work that ends after an await checks it first. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

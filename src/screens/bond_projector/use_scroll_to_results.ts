import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/** Space kept above the results' heading once scrolled to it. */
const MARGIN = 8;
/** A layout this soon after a calculation belongs to it, and moves the scroll along. */
const SETTLE_MS = 600;

/**
 * Brings the results into view after a calculation: they start below the
 * form, out of sight on a phone. Give `scrollRef` to the page's ScrollView and
 * `onLayout` to the view around the results, and call `request` on Calculate.
 */
export function useScrollToResults() {
  const scrollRef = useRef<ScrollView>(null);
  const top = useRef<number | null>(null);
  const requestedAt = useRef<number | null>(null);

  const scroll = useCallback(() => {
    if (top.current === null) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, top.current - MARGIN), animated: true });
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      top.current = event.nativeEvent.layout.y;
      // The first results, or results moved by the calculation (messages above them gone).
      if (requestedAt.current !== null && Date.now() - requestedAt.current < SETTLE_MS) scroll();
    },
    [scroll],
  );

  const request = useCallback(() => {
    requestedAt.current = Date.now();
    // Results already in their place get no new layout.
    requestAnimationFrame(scroll);
  }, [scroll]);

  const forget = useCallback(() => {
    top.current = null;
    requestedAt.current = null;
  }, []);

  return { scrollRef, onLayout, request, forget };
}

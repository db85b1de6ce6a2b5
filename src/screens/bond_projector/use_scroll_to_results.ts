import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/** Space kept above the results' heading once scrolled to it. */
const MARGIN = 8;
/** Layouts this soon after the calculation's first one still belong to it. */
const SETTLE_MS = 600;

/**
 * Brings the results into view after a calculation: they start below the
 * form, out of sight on a phone. Give `scrollRef` to the page's ScrollView and
 * `onLayout` to the view around the results, and call `request` on Calculate.
 */
export function useScrollToResults() {
  const scrollRef = useRef<ScrollView>(null);
  const top = useRef<number | null>(null);
  // Waiting for the calculation's first layout, however long a slow phone takes to draw it.
  const pending = useRef(false);
  const followUntil = useRef(0);

  const scroll = useCallback(() => {
    if (top.current === null) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, top.current - MARGIN), animated: true });
  }, []);

  const settle = useCallback(() => {
    pending.current = false;
    followUntil.current = Date.now() + SETTLE_MS;
    scroll();
  }, [scroll]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      top.current = event.nativeEvent.layout.y;
      // The first results, or results moved by the calculation (messages above them gone);
      // a later layout (a message under a field) is not the calculation's doing.
      if (pending.current) settle();
      else if (Date.now() < followUntil.current) scroll();
    },
    [scroll, settle],
  );

  const request = useCallback(() => {
    pending.current = true;
    // Results already in their place get no new layout; new ones wait for theirs.
    requestAnimationFrame(() => {
      if (pending.current && top.current !== null) settle();
    });
  }, [settle]);

  const forget = useCallback(() => {
    top.current = null;
    pending.current = false;
    followUntil.current = 0;
  }, []);

  return { scrollRef, onLayout, request, forget };
}

import { useSyncExternalStore } from 'react';
import { afterNextPaint } from './after_paint';

// The icon font is not loaded in the app's first frame, so no icon shows in it
// anyway; but the icon set's component starts loading the font as it mounts
// (a style rule and a poll every 25 ms), inside that frame. Icons are drawn
// from the frame after instead, and the font starts loading then.
let drawn = false;
let scheduled = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!scheduled) {
    scheduled = true;
    afterNextPaint(() => {
      drawn = true;
      for (const notify of listeners) notify();
    });
  }
  return () => listeners.delete(listener);
}

const isDrawn = () => drawn;

/** False until the app's first frame has been painted, then true for good. */
export function useIconsDrawn(): boolean {
  return useSyncExternalStore(subscribe, isDrawn, isDrawn);
}

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import { useSyncExternalStore } from 'react';
import { afterNextPaint } from './after_paint';
import type * as Twin from './icon_font';

// The icon set's component starts loading its font as it mounts (a style rule
// and a poll every 25 ms), inside the app's first frame, and draws an empty
// text, which takes no room, until the font has come. Here the font starts
// loading once the first frame is painted, and icons are drawn when it has
// come: until then each holds its place as an empty box of its size.
let drawn = false;
let scheduled = false;
const listeners = new Set<() => void>();

function draw(): void {
  drawn = true;
  for (const notify of listeners) notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!scheduled) {
    scheduled = true;
    // Should the font fail, the icon set draws what it can, as it would have.
    afterNextPaint(() => void loadAsync(MaterialCommunityIcons.font).then(draw, draw));
  }
  return () => listeners.delete(listener);
}

const isDrawn = () => drawn;

/** False until the app's first frame has been painted and the icon font has loaded. */
export function useIconsDrawn(): boolean {
  return useSyncExternalStore(subscribe, isDrawn, isDrawn);
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ useIconsDrawn }) satisfies typeof Twin;

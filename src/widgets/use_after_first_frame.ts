import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/after_paint';

/**
 * False for the first frame, true from the next: a screen builds what is out of
 * sight (below the fold) after it has first been painted, so that frame comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [isAfter, setAfter] = useState(false);
  useEffect(() => afterNextPaint(() => setAfter(true)), []);
  return isAfter;
}

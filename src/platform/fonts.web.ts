import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { afterNextPaint } from './after_paint';
import { FONT_FACES } from './font_faces';
import type * as Twin from './fonts';

/**
 * Loads the Poppins files shipped with the app, once the first frame is up:
 * the text is drawn in the system face meanwhile, and the loader's polling
 * would otherwise run in the frames before it.
 */
export function useAppFonts(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let current = true;
    const cancel = afterNextPaint(() => {
      loadAsync(FONT_FACES).then(
        () => {
          if (current) setLoaded(true);
        },
        () => {
          // The system face stays; nothing else depends on Poppins.
        },
      );
    });
    return () => {
      current = false;
      cancel();
    };
  }, []);
  return loaded;
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ useAppFonts }) satisfies typeof Twin;

import { useFonts } from 'expo-font';
import type * as FontFaces from './font_faces';

/**
 * Loads the Poppins files while a development run starts (Expo Go embeds nothing). True once
 * the app may draw: the faces are ready, or they failed and the system face stands in.
 */
function useLoadedFonts(): boolean {
  // A require, not an import: a release bundle drops this function's only caller, and with
  // this call the four files, which the app already embeds.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FONT_FACES } = require('./font_faces') as typeof FontFaces;
  const [loaded, error] = useFonts(FONT_FACES);
  return loaded || error !== null;
}

const useEmbeddedFonts = (): boolean => true;

/**
 * Whether the app may draw in Poppins. A release build embeds the four faces in the app (the
 * expo-font plugin), so they are ready at once and ship only once, not also as bundle assets.
 */
export const useAppFonts: () => boolean = __DEV__ ? useLoadedFonts : useEmbeddedFonts;

import { useFonts } from 'expo-font';
import { FONT_FACES } from './font_faces';

/**
 * Loads the Poppins files shipped with the app. True once the app may draw: the faces are
 * ready (builds embed them, so at once), or they failed and the system face stands in.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FACES);
  return loaded || error !== null;
}

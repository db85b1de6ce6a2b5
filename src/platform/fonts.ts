import { useFonts } from 'expo-font';
import { FONT_FACES } from './font_faces';

/** Loads the Poppins files shipped with the app. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(FONT_FACES);
  return loaded;
}

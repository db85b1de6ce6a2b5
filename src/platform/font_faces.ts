import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { FontDisplay } from 'expo-font';

// In a browser, text is drawn at once in the system face and takes Poppins
// when its file has come, instead of staying invisible while it loads.
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/** The Poppins files shipped with the app, by the family names the theme uses. */
export const FONT_FACES = {
  Poppins_400Regular: face(Poppins_400Regular),
  Poppins_500Medium: face(Poppins_500Medium),
  Poppins_600SemiBold: face(Poppins_600SemiBold),
  Poppins_700Bold: face(Poppins_700Bold),
};

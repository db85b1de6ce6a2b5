import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

let released = false;

/** Keeps the launch screen up until releaseSplash. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a reload in development); nothing to hold.
  });
}

/** Shows the app: hides the native launch screen, or the page's static splash in a browser. */
export function releaseSplash(): void {
  if (released) return;
  released = true;
  SplashScreen.hideAsync().catch(() => {});
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.getElementById('splash')?.remove();
  }
}

import { PixelRatio } from 'react-native';

/** The user's text size setting: 1 by default, 2 at Android's largest. */
export function fontScale(): number {
  return PixelRatio.getFontScale();
}

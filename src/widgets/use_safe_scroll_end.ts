import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A scroll view's content style whose end clears the bottom safe area (Android's navigation
 * bar drawn edge to edge, the iOS home indicator): the style's own bottom padding plus the
 * inset. Without an inset (a browser, most tablets) the style comes back as it was.
 */
export function useSafeScrollEnd(style: StyleProp<ViewStyle>, extra = 0): StyleProp<ViewStyle> {
  const { bottom } = useSafeAreaInsets();
  if (bottom === 0 && extra === 0) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return [style, { paddingBottom: (typeof own === 'number' ? own : 0) + bottom + extra }];
}

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIconsDrawn } from '../platform/icon_font';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = ComponentProps<typeof MaterialCommunityIcons> & { size: number };

// Hidden from screen readers; in a browser also from the accessibility tree.
const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** For an icon that Paper draws as a button (a text field's leading icon) but that does nothing. */
export const decoration = {
  ...hidden,
  focusable: false,
} as const;

/**
 * An icon of the app's one set. Before it may be drawn it holds its place as
 * an empty box of its size, so nothing moves when it appears. Icons decorate:
 * what they mean is always in a text or a name nearby, so screen readers skip
 * the glyph (a private-use character they would read as noise).
 */
export function Icon(props: Props) {
  const drawn = useIconsDrawn();
  if (drawn) return <MaterialCommunityIcons {...hidden} {...props} />;
  const { size, style } = props;
  return (
    <View
      style={[StyleSheet.flatten(style), { width: size, height: size }]}
      pointerEvents="none"
      testID={props.testID}
      {...hidden}
    />
  );
}

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/** The icons inside Paper's components (app-bar actions, buttons), drawn by the same rule. */
export function PaperIcon({
  name,
  color = '#000000',
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <Icon
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      // Not a stop of the keyboard's focus in a browser.
      {...(Platform.OS === 'web' ? { focusable: false } : null)}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

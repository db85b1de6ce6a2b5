import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIconsDrawn } from '../platform/icon_font';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = ComponentProps<typeof MaterialCommunityIcons> & { size: number };

/**
 * An icon of the app's one set. Before it may be drawn it holds its place as
 * an empty box of its size, so nothing moves when it appears.
 */
export function Icon(props: Props) {
  const drawn = useIconsDrawn();
  if (drawn) return <MaterialCommunityIcons {...props} />;
  const { size, style } = props;
  return (
    <View
      style={[StyleSheet.flatten(style), { width: size, height: size }]}
      pointerEvents="none"
      testID={props.testID}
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

// As Paper draws its own icons: hidden from screen readers, flipped right to left.
const hidden =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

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
      {...hidden}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

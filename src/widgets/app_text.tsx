import type { ComponentProps } from 'react';
import type { TextStyle } from 'react-native';
import { Platform, Text as NativeText } from 'react-native';
import { Text as PaperText } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';

type Props = ComponentProps<typeof PaperText>;

/** Paper's Text, with the small body style in the muted colour as the theme defines it. */
export function Text({ variant, style, ...rest }: Props) {
  const theme = useAppTheme();
  const muted = variant === 'bodySmall' ? { color: theme.colors.muted } : null;
  return (
    <PaperText
      variant={variant}
      style={[muted, style]}
      {...capMark(rest.maxFontSizeMultiplier)}
      {...rest}
    />
  );
}

/**
 * In a browser, which has no font scale, a text's cap on its growth is written on the page
 * (data-max-font-scale), where a page that enlarges the text can keep to it.
 */
function capMark(cap: number | null | undefined): object | null {
  if (Platform.OS !== 'web' || cap === undefined || cap === null) return null;
  return { dataSet: { maxFontScale: String(cap) } };
}

/**
 * A figure inside a sentence ("Gain on this sale: -K37,500.00"): in a browser it goes to the
 * next line as a whole when the line is full, where the sign would otherwise stay behind.
 */
export function Unbroken({ children }: { children: string }) {
  return <NativeText style={UNBROKEN}>{children}</NativeText>;
}

// Not a style React Native knows; React Native for Web writes it as it is.
const UNBROKEN = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : null) as TextStyle | null;

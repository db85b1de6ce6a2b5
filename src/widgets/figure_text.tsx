import type { ComponentProps } from 'react';
import { useState } from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { fontScale } from '../platform/font_scale';
import { letterSpacing } from '../platform/text_spacing';
import { useAppTheme } from '../theme/app_theme';
import { Text } from './app_text';

type Props = Omit<ComponentProps<typeof Text>, 'children'> & {
  children: string;
  /** The smallest size the figure may be drawn at before it wraps. */
  minFontSize?: number;
};

// Poppins' digits and the "K" are about 0.62 of the font size wide.
const GLYPH_WIDTH = 0.62;

/**
 * A money figure or count on one line that shrinks to fit its space (down to
 * `minFontSize`) instead of being cut or broken inside the number, on a phone of 320
 * points as in a browser, which does not shrink text by itself.
 */
export function FigureText({ children, style, variant, minFontSize = 11, ...rest }: Props) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const flat: TextStyle = StyleSheet.flatten([
    (variant ? theme.fonts[variant] : theme.fonts.default) as TextStyle,
    style,
  ]);
  const base = flat.fontSize ?? 14;
  // A size is drawn times the user's text size, so the fit allows for it.
  const scale = Math.max(fontScale(), 1);
  // A reader's letter spacing widens each glyph; the figure may then get as small as takes
  // the room its smallest size would take without it.
  const glyph = GLYPH_WIDTH + letterSpacing();
  const smallest = (minFontSize * GLYPH_WIDTH) / glyph;
  const fitted =
    width > 0
      ? Math.max(smallest / scale, Math.min(base, width / (children.length * glyph * scale)))
      : base;
  const sizing =
    fitted < base
      ? {
          fontSize: fitted,
          lineHeight: Math.round(((flat.lineHeight ?? base * 1.4) * fitted) / base),
        }
      : null;
  return (
    <View
      style={styles.box}
      onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
    >
      <Text variant={variant} style={[style, sizing]} {...rest}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});

import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { fontScale } from '../platform/font_scale';
import { letterSpacing } from '../platform/text_spacing';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { Text } from './app_text';
import { Tooltip } from './tooltip';

type Props = { title: string; children?: ReactNode; showBack?: boolean };

/** App bar: primary background, white title centred, a back arrow when there is a screen below. */
export function ScreenAppBar({ title, children, showBack = true }: Props) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const canGoBack = showBack && navigation.canGoBack();
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      // At least Paper's 64 high, and taller when a large text size needs more lines.
      style={{ backgroundColor: theme.colors.primaryFill, height: 'auto', minHeight: 64 }}
    >
      {canGoBack ? (
        <Appbar.BackAction
          color={theme.colors.onPrimary}
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
        />
      ) : null}
      <Appbar.Content title={<AppBarTitle title={title} />} color={theme.colors.onPrimary} />
      {children}
    </Appbar.Header>
  );
}

const TITLE_SIZE = 20;
const SMALLEST_TITLE = 12;
/** The most a title grows with the user's text size: beyond it the bar would crowd its actions. */
const TITLE_FONT_SCALE = 1.5;
// Poppins semi-bold letters are about 0.6 of the font size wide, a narrow word's 0.45.
const LETTER_WIDTH = 0.6;
const NARROW_LETTER_WIDTH = 0.45;

/**
 * The title in two lines at most, never cut inside a word: on a narrow phone with several
 * actions it shrinks (to 12 at the least) until its longest word fits, and wraps between words.
 */
function AppBarTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const longest = Math.max(...title.split(/\s+/).map((word) => word.length), 1);
  // The size is drawn times the user's text size (up to the cap), so the fit allows for it.
  const scale = Math.min(Math.max(fontScale(), 1), TITLE_FONT_SCALE);
  // A reader's letter spacing widens each letter; the title may then get as small as takes
  // the room its smallest size would take without it.
  const spacing = letterSpacing();
  const letter = LETTER_WIDTH + spacing;
  const smallest = (SMALLEST_TITLE * NARROW_LETTER_WIDTH) / (NARROW_LETTER_WIDTH + spacing);
  // Its longest word on one line, and the whole title on two (with room for the breaks).
  const fitting =
    Math.min(width / (longest * letter), (2 * width) / (title.length * letter * 1.15)) / scale;
  const fontSize = width > 0 ? Math.max(smallest, Math.min(TITLE_SIZE, fitting)) : TITLE_SIZE;
  return (
    // The whole width the bar leaves for the title, not the text's own: the size is fitted to it.
    <View style={styles.titleBox} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text
        accessibilityRole="header"
        // A third line is room for the estimate's error at a large text size or spacing.
        numberOfLines={scale > 1 || spacing > 0 ? 3 : 2}
        maxFontSizeMultiplier={TITLE_FONT_SCALE}
        style={[
          styles.title,
          { color: theme.colors.onPrimary, fontSize, lineHeight: Math.round(fontSize * 1.2) },
        ]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBox: { alignSelf: 'stretch' },
  title: { ...fontStyles.semiBold, textAlign: 'center' },
});

type ActionProps = { icon: string; tooltip: string; onPress: () => void; disabled?: boolean };

/** An app-bar icon button whose tooltip is also its accessibility label. */
export function AppBarAction({ icon, tooltip, onPress, disabled }: ActionProps) {
  const theme = useAppTheme();
  return (
    <Tooltip title={tooltip}>
      <Appbar.Action
        icon={icon}
        color={theme.colors.onPrimary}
        accessibilityLabel={tooltip}
        onPress={onPress}
        disabled={disabled}
      />
    </Tooltip>
  );
}

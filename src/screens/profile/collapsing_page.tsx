/*
 * Draws a scrolling page under a header that shrinks, fades and zooms with the scroll position.
 * One animated value receives the vertical offset, and the header's height, the background's scale
 * and the opacity of the identity block are all interpolated from it. The header lies over the
 * scroll view, so the content's top padding has to match its full height. The heights are worked
 * out on each render from the text size and the safe area.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontScale } from '../../platform/font_scale';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { linearGradient } from '../../widgets/gradient';
import { Icon } from '../../widgets/icon';

/**
 * Height at normal text size, before the top safe area is added.
 */
const EXPANDED_HEIGHT = 200;
/** How far the header's two lines grow with the user's text size. */
const IDENTITY_FONT_SCALE = 1.5;

/**
 * Used for the collapsed height and for the row with the back button, so the two stay equal.
 */
const BAR_HEIGHT = 56;

/**
 * The page with its header: 200 high (more with large text), shrinking to a pinned 56-high bar as the page scrolls,
 * its background zooming when pulled past the top. The page can always scroll far enough to
 * collapse the header, even when its rows would fit.
 */
export function CollapsingPage({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // The initializer function runs once, so the same animated value lasts for the life of the page
  // and stays tied to the scroll events.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The header's height is animated, so it is worked out: taller for larger text.
  const scale = Math.min(Math.max(fontScale(), 1), IDENTITY_FONT_SCALE);
  // The scale lies between 1 and 1.5, so large text adds up to 40: 80 × 0.5. With normal text and
  // a top inset of 24, expanded is 224, collapsed 80 and travel 144. The inset is in both heights
  // and cancels out in travel.
  const expanded = EXPANDED_HEIGHT + 80 * (scale - 1) + insets.top;
  const collapsed = BAR_HEIGHT + insets.top;
  const travel = expanded - collapsed;

  // The height follows the finger one to one. With the numbers above, scrolling 100 down gives
  // 124, and pulling 40 past the top gives 264. Beyond travel it stays at the collapsed height.
  const headerHeight = scrollY.interpolate({
    inputRange: [-expanded, 0, travel],
    outputRange: [expanded * 2, expanded, collapsed],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  // Grows only on a pull past the top: half the expanded height gives 1.25, and 1.5 is the limit.
  const zoom = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [1.5, 1],
    extrapolate: 'clamp',
  });
  // Fully faded at 60 percent of the travel, 86.4 of 144, so the identity block is gone before the
  // header has shrunk to the bar.
  const identityOpacity = scrollY.interpolate({
    inputRange: [0, travel * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // The native driver is off because it cannot animate height, a layout property. The minimum
  // content height is the window plus travel, which leaves at least travel to scroll with few
  // rows. The identity block ignores touches, and its texts share the growth limit used for the
  // header's height.
  return (
    <View style={styles.screen}>
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={{
          paddingTop: expanded + 8,
          paddingBottom: 32 + insets.bottom,
          minHeight: windowHeight + travel,
        }}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            linearGradient(
              180,
              theme.colors.primaryFill,
              palette.greenDark,
              theme.colors.primaryFill,
            ),
            { transform: [{ scale: zoom }] },
          ]}
        />
        <Animated.View
          style={[styles.identity, { paddingTop: insets.top + 16, opacity: identityOpacity }]}
          pointerEvents="none"
        >
          <View style={styles.avatar}>
            <Icon name="account" size={48} color={theme.colors.primary} />
          </View>
          <Text
            variant="headlineMedium"
            style={[styles.bold, styles.white]}
            maxFontSizeMultiplier={IDENTITY_FONT_SCALE}
          >
            Pelora User
          </Text>
          <Text
            variant="bodyMedium"
            style={{ color: withOpacity(palette.white, 0.9) }}
            maxFontSizeMultiplier={IDENTITY_FONT_SCALE}
          >
            Investment Portfolio Manager
          </Text>
        </Animated.View>
        <View style={[styles.bar, { top: insets.top }]}>
          {navigation.canGoBack() ? (
            <Appbar.BackAction
              color={palette.white}
              accessibilityLabel="Back"
              onPress={() => navigation.goBack()}
            />
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The header clips its overflow, which cuts off the enlarged background and the identity block as
 * the height shrinks.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bold: { ...fontStyles.bold },
  white: { color: palette.white },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  identity: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  bar: { position: 'absolute', left: 0, right: 0, height: BAR_HEIGHT, flexDirection: 'row' },
});

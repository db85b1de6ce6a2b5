import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, List, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useOpenRoute } from '../../navigation';
import { afterNextPaint } from '../../platform/after_paint';
import { releaseSplash } from '../../platform/splash';
import { useReadPortfolioProvider, useThemeProvider } from '../../providers/app_state';
import type { RouteName } from '../../routes';
import { fontFamilies, fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { namedByContent, heading } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { FeatureCard } from '../../widgets/feature_card';
import { useSnackBarClearance } from '../../widgets/snack_bar_host';
import { preloadOverviewContent } from './overview_content_on_demand';
import { PortfolioOverviewCard } from './portfolio_overview_card';
import { AppBarAction, ScreenAppBar } from '../../widgets/screen_app_bar';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { Icon, type IconName } from '../../widgets/icon';
import { UnreadableRecordNotice } from '../unreadable_record_notice_on_demand';

const TOOLS: ReadonlyArray<{ title: string; icon: IconName; color: string; route: RouteName }> = [
  {
    title: 'Stock Calculator',
    icon: 'calculator',
    color: palette.calculator,
    route: '/stock-calculator',
  },
  { title: 'Portfolio Tracker', icon: 'chart-pie', color: palette.portfolio, route: '/portfolio' },
  { title: 'Update Prices', icon: 'trending-up', color: palette.green, route: '/price-config' },
  {
    title: 'Transaction History',
    icon: 'history',
    color: palette.blue,
    route: '/transaction-history',
  },
  {
    title: 'Market Analysis',
    icon: 'chart-line',
    color: palette.market,
    route: '/market-analysis',
  },
  { title: 'GRZ Securities', icon: 'bank', color: palette.bonds, route: '/bond-projector' },
];

/**
 * How far the navigation bar's labels grow with the user's text size: "Calculator" fills a
 * quarter of a 360-point phone at 1.2 times its size.
 */
const TAB_FONT_SCALE = 1.2;

/** The tools drawn in the first frame: the rows a phone shows before scrolling. */
const FIRST_FRAME_TOOLS = 4;

const NAVIGATION: ReadonlyArray<{ label: string; icon: IconName; route: RouteName | null }> = [
  { label: 'Home', icon: 'home', route: null },
  { label: 'Calculator', icon: 'calculator', route: '/stock-calculator' },
  { label: 'Portfolio', icon: 'chart-pie', route: '/portfolio' },
  { label: 'Profile', icon: 'account', route: '/profile' },
];

export function HomeScreen() {
  const theme = useAppTheme();
  const themeProvider = useThemeProvider();
  const portfolioProvider = useReadPortfolioProvider();
  const open = useOpenRoute();
  // A phone shows the last row of tools and the lessons only after scrolling.
  const showsAll = useAfterFirstFrame();
  const tools = showsAll ? TOOLS : TOOLS.slice(0, FIRST_FRAME_TOOLS);
  // In a wide window three compact cards a row, instead of squares half the column wide.
  const { width: windowWidth } = useWindowDimensions();
  const isWide = windowWidth > 840;
  // Square cards in two columns, which grow taller with a large text size instead of cutting it.
  const cellHeight = { minHeight: (Math.min(windowWidth, 720) - 32 + 12) / 2 };
  // Messages stand above the tab bar while this screen is on top, never over the tabs.
  const [tabBarHeight, setTabBarHeight] = useState(0);
  useSnackBarClearance(useIsFocused() ? tabBarHeight : 0);

  // A layout effect, so that this screen's call is queued before the overview
  // card's own fallback and the card starts no second load.
  useLayoutEffect(() => {
    // The first load starts after the first frame, so nothing delays it; the overview's script
    // comes meanwhile.
    return afterNextPaint(() => {
      preloadOverviewContent();
      void portfolioProvider.initialize();
    });
  }, [portfolioProvider]);
  // The user's first frame is in the stored theme: the launch screen goes once the theme has
  // been read (or could not be) and this screen has been drawn in it.
  useLayoutEffect(() => {
    if (themeProvider.hasLoaded) releaseSplash();
  }, [themeProvider.hasLoaded]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Pelora" showBack={false}>
        <AppBarAction
          icon={themeProvider.isDarkMode ? 'white-balance-sunny' : 'weather-night'}
          tooltip="Toggle Theme"
          onPress={() => void themeProvider.toggleTheme()}
        />
      </ScreenAppBar>
      <ScrollView contentContainerStyle={styles.body}>
        <UnreadableRecordNotice />
        <Text variant="displayMedium" style={styles.centre}>
          Welcome to Pelora
        </Text>
        <Text
          variant="bodyLarge"
          style={[styles.centre, { color: withOpacity(theme.colors.onSurface, 0.7) }]}
        >
          Your Zambian Investment Companion
        </Text>

        <PortfolioOverviewCard />

        <Text variant="headlineMedium" style={styles.heading} {...heading(2)}>
          Investment Tools
        </Text>
        <View style={styles.grid}>
          {tools.map((tool) => (
            <View key={tool.route} style={[styles.cell, isWide ? styles.compactCell : cellHeight]}>
              <FeatureCard
                title={tool.title}
                icon={tool.icon}
                color={tool.color}
                onPress={() => open(tool.route)}
              />
            </View>
          ))}
        </View>

        {showsAll ? (
          <>
            <Text variant="headlineMedium" style={styles.heading} {...heading(2)}>
              Educational Resources
            </Text>
            <EducationCard
              icon="school"
              title="Investment Basics"
              subtitle="Learn the fundamentals of investing in Zambia"
              onPress={() => open('/investment-basics')}
            />
            <EducationCard
              icon="book-open-variant"
              title="Investment Glossary"
              subtitle="Common terms used in the financial world"
              onPress={() => open('/investment-glossary')}
            />
          </>
        ) : null}
      </ScrollView>
      <SafeAreaView
        onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}
        edges={['bottom']}
        style={[styles.navigationBar, { backgroundColor: theme.colors.navigationBar }]}
      >
        <View style={styles.navigationRow} accessibilityRole="tablist">
          {NAVIGATION.map((item, index) => {
            const selected = index === 0;
            const color = selected ? theme.colors.primary : theme.colors.muted;
            return (
              <TouchableRipple
                key={item.label}
                style={styles.navigationItem}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                aria-selected={selected}
                onPress={() => {
                  if (item.route) open(item.route);
                }}
              >
                <View style={styles.navigationContent}>
                  <Icon name={item.icon} size={24} color={color} />
                  <Text
                    // A label is one word, which cannot wrap: four of them share the width.
                    maxFontSizeMultiplier={TAB_FONT_SCALE}
                    numberOfLines={1}
                    style={{
                      color,
                      fontSize: selected ? 14 : 12,
                      ...(selected ? fontStyles.semiBold : fontStyles.regular),
                    }}
                  >
                    {item.label}
                  </Text>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      </SafeAreaView>
    </View>
  );
}

type EducationCardProps = { icon: IconName; title: string; subtitle: string; onPress: () => void };

function EducationCard({ icon, title, subtitle, onPress }: EducationCardProps) {
  const theme = useAppTheme();
  return (
    <Card mode="elevated" elevation={2} style={styles.educationCard}>
      <List.Item
        title={title}
        description={subtitle}
        // Wrapped in full at any text size, never cut.
        titleNumberOfLines={4}
        descriptionNumberOfLines={6}
        onPress={onPress}
        accessibilityRole="button"
        {...namedByContent(title, { hint: subtitle })}
        titleStyle={{ fontFamily: fontFamilies.medium }}
        descriptionStyle={{ color: theme.colors.muted }}
        left={() => (
          <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
            <Icon name={icon} size={24} color={theme.colors.primary} />
          </View>
        )}
        right={() => (
          <Icon name="chevron-right" size={24} color={theme.colors.muted} style={styles.chevron} />
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  centre: { textAlign: 'center' },
  heading: { marginTop: 8, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6, marginBottom: 16 },
  cell: { width: '50%', padding: 6 },
  compactCell: { width: '33.333%', minHeight: 128 },
  educationCard: { marginBottom: 12 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  chevron: { alignSelf: 'center' },
  navigationBar: { elevation: 8, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 8 },
  // Grows with the labels at the largest text sizes instead of clipping them.
  navigationRow: { flexDirection: 'row', minHeight: 64 },
  navigationItem: { flex: 1 },
  navigationContent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 6,
  },
});

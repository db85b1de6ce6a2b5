import type { LinkingOptions } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAppFonts } from './platform/fonts';
import { focusScreenTitle, installKeyboardSupport } from './platform/keyboard_support';
import { SnackBarQueue } from './platform/snack_bar_queue';
import { onRecordChangedElsewhere } from './platform/record_sync';
import { SystemBars } from './platform/system_bars';
import { easeThemeChange } from './platform/theme_transition';
import type { AppState } from './providers/app_state';
import { AppStateProvider, useThemeProvider } from './providers/app_state';
import { PortfolioProvider } from './providers/portfolio_provider';
import { PriceHistoryProvider } from './providers/price_history_provider';
import { ScreenInViewBoundary } from './providers/screen_in_view';
import type { RootStackParamList, RouteName } from './routes';
import { COMPANY_DETAIL, HOLDING } from './routes';
import { LOAD_KEY, PRICE_HISTORY_KEY } from './services/record_keys';
import { RegisteredRoutesContext } from './navigation';
import { CompanyDetailScreen, HoldingScreen, screens } from './screen_table';
import { AppTheme, navigationTheme } from './theme/app_theme';
import { ThemeProvider } from './theme/theme_provider';
import { PaperIcon } from './widgets/icon';
import { withScreenErrorBoundary } from './widgets/screen_error_boundary';
import { SnackBarClearanceContext, SnackBarHost } from './widgets/snack_bar_host';
import { useAppUpdateNotice } from './widgets/use_app_update_notice';

const Stack = createNativeStackNavigator<RootStackParamList>();

installKeyboardSupport();

const registeredRoutes: ReadonlySet<RouteName> = new Set(Object.keys(screens) as RouteName[]);

// Made once: a screen component that changed identity would remount on every render.
const guardedScreens = (Object.entries(screens) as [RouteName, ComponentType][]).map(
  ([name, component]) => [name, withScreenErrorBoundary(component, name)] as const,
);
const GuardedCompanyDetailScreen = withScreenErrorBoundary(CompanyDetailScreen, COMPANY_DETAIL);
const GuardedHoldingScreen = withScreenErrorBoundary(HoldingScreen, HOLDING);

// The browser's address and back button follow the stack; "/home" is always at the bottom.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: '/home',
    screens: {
      '/home': 'home',
      '/stock-calculator': 'stock-calculator',
      '/portfolio': 'portfolio',
      '/create-portfolio': 'create-portfolio',
      '/add-stock': 'add-stock',
      '/price-config': 'price-config',
      '/market-analysis': 'market-analysis',
      '/bond-projector': 'bond-projector',
      '/transaction-history': 'transaction-history',
      '/investment-basics': 'investment-basics',
      '/investment-glossary': 'investment-glossary',
      '/profile': 'profile',
      [COMPANY_DETAIL]: 'market-analysis/company',
      // The portfolio and the company follow as ?portfolio=…&company=…
      [HOLDING]: 'holding',
    },
  },
};

export function createAppState(): AppState {
  let portfolioProvider: PortfolioProvider | null = null;
  let priceHistoryProvider: PriceHistoryProvider | null = null;
  const priceHistory = () => (priceHistoryProvider ??= new PriceHistoryProvider());
  return {
    themeProvider: new ThemeProvider(),
    portfolioProvider: () =>
      (portfolioProvider ??= new PortfolioProvider(undefined, undefined, (given) =>
        priceHistory().record(given),
      )),
    priceHistoryProvider: priceHistory,
    snackBar: new SnackBarQueue(),
  };
}

// Paper's own icons follow the app's rule for when icons are drawn.
const PAPER_SETTINGS = { icon: PaperIcon };

function Frame({ initialRoutes }: { initialRoutes?: ReadonlyArray<RouteName> }) {
  const themeProvider = useThemeProvider();
  const fontsReady = useAppFonts();
  const theme = themeProvider.isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const shownDark = useRef<boolean | null>(null);
  // The height of a bar at the screen's foot that messages stand above (home's tabs).
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (!themeProvider.hasLoaded) return;
    // Before the browser paints the new colours, so that they ease in. The stored theme comes
    // in under the launch screen, at once.
    if (shownDark.current !== null && shownDark.current !== themeProvider.isDarkMode) {
      easeThemeChange();
    }
    shownDark.current = themeProvider.isDarkMode;
  }, [themeProvider.hasLoaded, themeProvider.isDarkMode]);
  // Made again only when the theme or the first stack changes: the end of the theme's read, the
  // fonts' arrival and a new message clearance redraw this frame, not every screen below it.
  const navigator = useMemo(
    () => (
      <NavigationContainer
        theme={navTheme}
        linking={Platform.OS === 'web' ? linking : undefined}
        documentTitle={{ formatter: () => 'Pelora' }}
        onStateChange={focusScreenTitle}
        initialState={
          initialRoutes
            ? {
                index: initialRoutes.length - 1,
                routes: initialRoutes.map((name) => ({ name })),
              }
            : undefined
        }
      >
        <Stack.Navigator
          initialRouteName="/home"
          screenOptions={{ headerShown: false, animation: 'default' }}
          // Each screen is the page's main landmark, where a screen reader's jump to it lands.
          // A screen under the stack does not redraw for the record's changes until it is back.
          screenLayout={({ children }) => (
            <View role="main" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
              <View style={styles.column}>
                <ScreenInViewBoundary>{children}</ScreenInViewBoundary>
              </View>
            </View>
          )}
        >
          {guardedScreens.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          <Stack.Screen name={COMPANY_DETAIL} component={GuardedCompanyDetailScreen} />
          <Stack.Screen name={HOLDING} component={GuardedHoldingScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [theme, navTheme, initialRoutes],
  );
  // On a phone the launch screen stays up (home releases it) until Poppins can draw the first
  // frame; a browser draws at once in the system face and swaps Poppins in.
  if (Platform.OS !== 'web' && !fontsReady) return null;
  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      <SystemBars background={theme.colors.background} />
      <RegisteredRoutesContext.Provider value={registeredRoutes}>
        <SnackBarClearanceContext.Provider value={setClearance}>
          {navigator}
        </SnackBarClearanceContext.Provider>
        <SnackBarHost clearance={clearance} />
      </RegisteredRoutesContext.Provider>
    </PaperProvider>
  );
}

/** The root: the shared state objects above every screen, the themes and the route table. */
type AppProps = {
  state?: AppState;
  /** A stack to start with instead of "/home" alone (tests open a screen this way). */
  initialRoutes?: ReadonlyArray<RouteName>;
};

export function App({ state, initialRoutes }: AppProps) {
  const [appState] = useState(() => state ?? createAppState());
  useEffect(
    () =>
      onRecordChangedElsewhere(LOAD_KEY, () => {
        void appState.portfolioProvider().syncWithStore();
      }),
    [appState],
  );
  useEffect(
    () =>
      onRecordChangedElsewhere(PRICE_HISTORY_KEY, () => {
        void appState.priceHistoryProvider().syncWithStore();
      }),
    [appState],
  );
  useAppUpdateNotice(appState.snackBar);
  return (
    <SafeAreaProvider>
      <AppStateProvider state={appState}>
        <Frame initialRoutes={initialRoutes} />
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In a window wider than a phone the screens stand in a centred column, so lines stay short.
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
});

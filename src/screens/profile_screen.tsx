/*
 * Shows the user's profile page: a header that shrinks on scroll, sections of menu rows drawn from
 * one table, and dialogs opened from those rows. A tap hands the row's action to ProfileScreen,
 * which either starts an async task (rate, share, feedback) or stores a dialog kind in state. The
 * tasks report through one snack bar helper that checks the screen is still mounted. The stored
 * kind decides which dialog is rendered in the Portal, and closing a dialog sets it back to null.
 * The header takes its size, zoom and fading from a single animated scroll offset.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Fragment, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Card, Dialog, Divider, Portal, Switch, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText } from '../format';
import { appConfig, appVersion, rateAppLink } from '../platform/app_config';
import { clipboard } from '../platform/clipboard';
import { isAllowedLink, linkOpener, mailtoLink } from '../platform/link_opener';
import { useSnackBar, useThemeProvider } from '../providers/app_state';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { palette, withOpacity } from '../theme/palette';
import { namedByContent } from '../widgets/accessible_name';
import { Text } from '../widgets/app_text';
import { linearGradient } from '../widgets/gradient';
import { TextButton } from '../widgets/buttons';
import { useMountedRef } from '../widgets/use_mounted_ref';
import { YourDataSection } from './profile/your_data_section';
import { Icon, type IconName } from '../widgets/icon';
import { StorageLine } from './profile/storage_line';

/**
 * Fills the share text, the mail, the menu rows and the footer. The header and the About dialog
 * spell the name out in their own JSX, so a rename has to touch those places too.
 */
export const PRODUCT_NAME = 'Pelora';
/** The text that Share puts on the clipboard. */
export function shareText(productName: string): string {
  // The hashtag drops all whitespace, since a tag ends at the first space: a product called "My
  // App" would give "#MyApp", while the clipboard text above it would still read "My App".
  return (
    `Check out ${productName} - Your Investment Portfolio Manager!\n\n` +
    'A comprehensive investment tracking app designed for the Zambian market. ' +
    'Track your LuSE portfolio, calculate bond returns, and learn about investing.\n\n' +
    'Download now and start building your investment portfolio!\n\n' +
    `#${productName.replace(/\s+/g, '')} #Investment #Zambia #Portfolio`
  );
}

/** The feedback mail: to the support address, with the subject and the start of a body. */
export function feedbackMailLink(supportEmail: string): string {
  // The body ends with a blank line, so what the user types starts below the opening sentence.
  return mailtoLink(supportEmail, [
    ['subject', `${PRODUCT_NAME} Feedback`],
    ['body', `Hi ${PRODUCT_NAME} Team,\n\nI would like to provide feedback about the app:\n\n`],
  ]);
}

/**
 * Both heights leave out the top safe-area inset; CollapsingPage adds it to each. The lower one
 * also sets the height of the row that holds the back button, so the collapsed header fits that
 * row exactly.
 */
const EXPANDED_HEIGHT = 200;
const BAR_HEIGHT = 56;

/**
 * A new kind needs its own branch in the Portal of ProfileScreen as well. Without one, a tap would
 * store the kind and nothing would appear.
 */
type DialogKind = 'about' | 'privacy' | 'settings' | 'help';

/**
 * What a tap does is data here, not a callback, so the table can live outside the component, where
 * no hooks or state are available. An action is either a task that ProfileScreen runs or the kind
 * of dialog to open.
 */
type MenuRow = {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  action: 'rate' | 'share' | 'feedback' | DialogKind;
};

/**
 * Order here is order on screen. Headings and row titles double as React keys, so headings must
 * differ from one another, and so must titles within a section. The heading 'Settings' is also
 * compared in ProfileScreen to place YourDataSection; if it is reworded here alone, that section
 * disappears from the page.
 */
const SECTIONS: ReadonlyArray<{ heading: string; rows: ReadonlyArray<MenuRow> }> = [
  {
    heading: 'App Actions',
    rows: [
      {
        title: 'Rate App',
        subtitle: `Rate ${PRODUCT_NAME} on the app store`,
        icon: 'star',
        color: palette.amber,
        action: 'rate',
      },
      {
        title: 'Share App',
        subtitle: `Share ${PRODUCT_NAME} with friends`,
        icon: 'share-variant',
        color: palette.blue,
        action: 'share',
      },
    ],
  },
  {
    heading: 'Information',
    rows: [
      {
        title: `About ${PRODUCT_NAME}`,
        subtitle: 'App version and information',
        icon: 'information',
        color: palette.green,
        action: 'about',
      },
      {
        title: 'Feedback',
        subtitle: 'Send feedback or report issues',
        icon: 'message-alert',
        color: palette.orange,
        action: 'feedback',
      },
      {
        title: 'Privacy Policy',
        subtitle: 'View our privacy policy',
        icon: 'shield-lock',
        color: palette.purple,
        action: 'privacy',
      },
    ],
  },
  {
    heading: 'Settings',
    rows: [
      {
        title: 'App Settings',
        subtitle: 'Customize app preferences',
        icon: 'cog',
        color: palette.grey,
        action: 'settings',
      },
      {
        title: 'Help & Support',
        subtitle: `Get help using ${PRODUCT_NAME}`,
        icon: 'help-circle',
        color: palette.teal,
        action: 'help',
      },
    ],
  },
];

/**
 * Holds the state of the page and the tasks behind its rows. The rows and dialogs below receive
 * plain values and callbacks, so what a tap leads to is decided here.
 */
export function ProfileScreen() {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  // Taken on the first render and kept while the screen is mounted, so the footer and the About
  // dialog show the same version.
  const [version] = useState(appVersion);
  // One value for all dialogs, so two can't be open together; null means none is.
  const [dialog, setDialog] = useState<DialogKind | null>(null);
  const isMounted = useMountedRef();

  // The tasks wait on the clipboard or on another app, and the user may have left the screen by
  // the time they finish. The ref is read at the moment of the message, not at the tap, so a late
  // result is dropped silently.
  const notify = (text: string) => {
    if (isMounted.current) snackBar.show(text, palette.green);
  };

  // Opens the store page for the app. Having no link, a link that isn't allowed and a device that
  // can't open it all end in the same message; a thrown error is reported with its text.
  const rateApp = async () => {
    const url = rateAppLink(appConfig());
    const opener = linkOpener();
    try {
      // The order matters: the null test must come first because the later checks need a string,
      // and the device is asked about a link only after it has passed the allow check.
      if (url !== null && isAllowedLink(url) && (await opener.canOpen(url))) await opener.open(url);
      else notify('Could not open app store');
    } catch (failure) {
      notify(`Error opening app store: ${errorText(failure)}`);
    }
  };

  const shareApp = async () => {
    try {
      // Awaited so that the success message waits for the write; a rejected write jumps to the
      // catch and the user sees the error instead.
      await clipboard().setText(shareText(PRODUCT_NAME));
      notify('App details copied to clipboard! Share with your friends.');
    } catch (failure) {
      notify(`Error copying to clipboard: ${errorText(failure)}`);
    }
  };

  // Tries a prefilled mail first and falls back to copying the address, so a device without a mail
  // app still gives the user something to write to.
  const sendFeedback = async () => {
    const email = appConfig().supportEmail;
    const opener = linkOpener();
    try {
      const link = feedbackMailLink(email);
      if (isAllowedLink(link) && (await opener.canOpen(link))) {
        await opener.open(link);
        // Without this return, the address would also be copied and announced after the mail app
        // had opened, replacing whatever the user had on the clipboard.
        return;
      }
      // Reached when the link is refused or nothing can open it. If opening throws, control goes
      // to the catch instead and the address is not copied.
      await clipboard().setText(email);
      notify(`Email copied to clipboard: ${email}`);
    } catch (failure) {
      notify(`Error opening email: ${errorText(failure)}`);
    }
  };

  // The three tasks catch the errors of their awaited calls themselves, so their promises are
  // dropped with void. After those branches TypeScript has narrowed the action to DialogKind, so a
  // new task name added to MenuRow without a branch here fails to compile at setDialog.
  const run = (action: MenuRow['action']) => {
    if (action === 'rate') void rateApp();
    else if (action === 'share') void shareApp();
    else if (action === 'feedback') void sendFeedback();
    else setDialog(action);
  };

  // Clearing the kind unmounts the dialog, which is how it closes: DialogFrame passes a fixed
  // visible flag and has no hidden state.
  const closeDialog = () => setDialog(null);
  const supportEmail = appConfig().supportEmail;

  // The dialogs sit in a Portal so that they are drawn above the whole app, not inside this
  // scrolling page. A dialog is mounted just while its kind is stored, so its hooks and local
  // state start afresh at each opening.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CollapsingPage>
        {SECTIONS.map((section) => (
          <View key={section.heading} style={styles.section}>
            {/* "Your Data" comes just before "Settings". */}
            {section.heading === 'Settings' ? <YourDataSection /> : null}
            <Text
              variant="titleMedium"
              accessibilityRole="header"
              style={[
                styles.bold,
                styles.sectionHeading,
                { color: theme.dark ? palette.green : theme.colors.primary },
              ]}
            >
              {section.heading}
            </Text>
            <Card mode="elevated" elevation={2} style={styles.card}>
              {/* One child: Card hands each child its position as props, which a Fragment
                  refuses; it clips the rows' highlight to the corners, which on the Card
                  itself would clip its shadow. */}
              <View style={styles.clip}>
                {section.rows.map((row, index) => (
                  <Fragment key={row.title}>
                    {index > 0 ? <Divider style={styles.rowDivider} /> : null}
                    <MenuRowItem row={row} onPress={() => run(row.action)} />
                  </Fragment>
                ))}
              </View>
            </Card>
          </View>
        ))}
        <View
          style={[styles.footer, { backgroundColor: withOpacity(theme.colors.onSurface, 0.05) }]}
        >
          <Icon name="cellphone" size={20} color={theme.colors.muted} />
          <Text variant="bodyMedium" style={{ color: theme.colors.muted }}>
            {`${PRODUCT_NAME} v${version}`}
          </Text>
        </View>
      </CollapsingPage>
      <Portal>
        {dialog === 'about' ? <AboutDialog version={version} onClose={closeDialog} /> : null}
        {dialog === 'privacy' ? (
          <PrivacyDialog supportEmail={supportEmail} onClose={closeDialog} />
        ) : null}
        {dialog === 'settings' ? <SettingsDialog onClose={closeDialog} /> : null}
        {dialog === 'help' ? (
          <HelpDialog supportEmail={supportEmail} onClose={closeDialog} />
        ) : null}
      </Portal>
    </View>
  );
}

/**
 * The page with its header: 200 high, shrinking to a pinned 56-high bar as the page scrolls,
 * its background zooming when pulled past the top. The page can always scroll far enough to
 * collapse the header, even when its rows would fit.
 */
function CollapsingPage({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // The initializer is a function so that the Animated.Value is built once and the same object
  // serves all later renders. The scroll event writes to it and the three interpolations below
  // read from it, which moves the header without rendering the component again.
  const [scrollY] = useState(() => new Animated.Value(0));
  // With a top inset of 24 the header is 224 high when open and 80 when collapsed.
  const expanded = EXPANDED_HEIGHT + insets.top;
  const collapsed = BAR_HEIGHT + insets.top;
  // The inset cancels out, so this is 144 on any device: the scroll distance over which the header
  // shrinks.
  const travel = expanded - collapsed;

  // Height follows the finger one to one in both directions. With a top inset of 24, an offset of
  // 72 gives 224 - 72 = 152, and 144 or more stays at 80. A pull past the top to -100 gives 324,
  // so the header keeps covering the gap above the rows; extending on the left keeps that true for
  // pulls longer than the range.
  const headerHeight = scrollY.interpolate({
    inputRange: [-expanded, 0, travel],
    outputRange: [expanded * 2, expanded, collapsed],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  // Grows from 1 at rest to 1.5 when the page is pulled down by the full header height, and
  // halfway gives 1.25. Clamping holds it at 1 during normal scrolling, so the background can't
  // shrink inside the header.
  const zoom = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [1.5, 1],
    extrapolate: 'clamp',
  });
  // The avatar and texts are gone after 60% of the travel, at 86.4 points, and half faded at 43.2.
  // They vanish before the header is too low to hold them.
  const identityOpacity = scrollY.interpolate({
    inputRange: [0, travel * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // The header is laid over the scroll view, so the content starts with padding as tall as the
  // open header plus 8. The minimum height gives the promised scroll range: in a window 800 high
  // the content is at least 944, leaving 144 to scroll. The native driver is off because it can't
  // animate height, a layout property. The identity block ignores touches, and the bar with the
  // back button comes last so that it lies on top.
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
          <Text variant="headlineMedium" style={[styles.bold, styles.white]}>
            Pelora User
          </Text>
          <Text variant="bodyMedium" style={{ color: withOpacity(palette.white, 0.9) }}>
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
 * One colour from the table serves twice: at full strength for the icon and at 12% for the tile
 * behind it. Title and subtitle also go to namedByContent, as name and hint, so a change of
 * wording in the table reaches accessibility as well.
 */
function MenuRowItem({ row, onPress }: { row: MenuRow; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      {...namedByContent(row.title, { hint: row.subtitle })}
    >
      <View style={styles.row}>
        <View style={[styles.rowIcon, { backgroundColor: withOpacity(row.color, 0.12) }]}>
          <Icon name={row.icon} size={24} color={row.color} />
        </View>
        <View style={styles.rowText}>
          <Text variant="titleSmall" style={[styles.bold, { color: theme.colors.onSurface }]}>
            {row.title}
          </Text>
          <Text variant="bodySmall">{row.subtitle}</Text>
        </View>
        <Icon name="chevron-right" size={24} color={palette.grey} />
      </View>
    </TouchableRipple>
  );
}

type DialogFrameProps = {
  icon: IconName;
  color: string;
  title: string;
  /**
   * Called both by the Close button and when the dialog is dismissed in another way, such as a tap
   * outside it. The owner must stop rendering the dialog in response, or it stays open.
   */
  onClose: () => void;
  /** Long texts scroll inside the dialog. */
  isScrollable?: boolean;
  children: ReactNode;
};

/**
 * The common shell of the dialogs: icon and title on top, content in the middle, Close at the
 * bottom. Callers choose whether the content scrolls. The dialog's height is capped at 85%, so a
 * text that may outgrow that on a small screen or with large fonts should set isScrollable, which
 * keeps the title and the button outside the scrolled part.
 */
function DialogFrame({
  icon,
  color,
  title,
  onClose,
  isScrollable = false,
  children,
}: DialogFrameProps) {
  const theme = useAppTheme();
  return (
    <Dialog
      visible
      onDismiss={onClose}
      style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.dialogHead}>
        <Icon name={icon} size={28} color={color} />
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          style={[styles.bold, styles.dialogTitle, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
      </View>
      {isScrollable ? (
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.dialogText}>{children}</ScrollView>
        </Dialog.ScrollArea>
      ) : (
        <Dialog.Content style={styles.dialogText}>{children}</Dialog.Content>
      )}
      <Dialog.Actions>
        <TextButton onPress={onClose}>Close</TextButton>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The child must be one string. Text mixed with a value in JSX would arrive as several children
 * and fail the type check, which is why callers build such lines with a template literal. The
 * caller's style comes after the theme colour and can override it.
 */
function Line({ children, style }: { children: string; style?: object }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodyMedium" style={[{ color: theme.colors.onSurface }, style]}>
      {children}
    </Text>
  );
}

/**
 * Passes an array as the style, which Line nests in its own array; React Native flattens nested
 * style arrays, with later entries winning.
 */
function Heading({ children }: { children: string }) {
  return <Line style={[styles.bold, styles.dialogHeading]}>{children}</Line>;
}

/**
 * Gets the version from ProfileScreen instead of reading it again, so it matches the footer.
 */
function AboutDialog({ version, onClose }: { version: string; onClose: () => void }) {
  return (
    <DialogFrame icon="information" color={palette.green} title="About Pelora" onClose={onClose}>
      <Line>{`Version: ${version}`}</Line>
      <Line style={styles.paragraph}>
        Pelora is a comprehensive investment portfolio management app designed specifically for the
        Zambian market.
      </Line>
      <Heading>Features:</Heading>
      <Line>• Portfolio tracking and management</Line>
      <Line>• Stock calculator and analysis</Line>
      <Line>• Bond and T-Bill projections</Line>
      <Line>• Educational resources</Line>
      <Line>• Market analysis tools</Line>
      <Line style={[styles.paragraph, styles.italic]}>
        Developed to help Zambians make informed investment decisions.
      </Line>
    </DialogFrame>
  );
}

/**
 * These lines are statements to the user about how data is handled. A change to what the app
 * stores or sends must be checked against this text, because nothing ties the two together.
 */
function PrivacyDialog({ supportEmail, onClose }: { supportEmail: string; onClose: () => void }) {
  return (
    <DialogFrame
      icon="shield-lock"
      color={palette.purple}
      title="Privacy Policy"
      onClose={onClose}
      isScrollable
    >
      <Heading>Data Collection</Heading>
      <Line>• Portfolio data is stored locally on your device</Line>
      <Line>• No personal financial data is transmitted to external servers</Line>
      <Heading>Data Usage</Heading>
      <Line>• Your portfolio data remains private and secure</Line>
      <Line>• Market data is sourced from public released financial reports</Line>
      <Line>• Educational content is provided for informational purposes</Line>
      <Heading>Contact</Heading>
      <Line>{`For privacy concerns, contact: ${supportEmail}`}</Line>
    </DialogFrame>
  );
}

/**
 * The step numbers are part of the text, so adding or moving a step means renumbering the others
 * by hand.
 */
function HelpDialog({ supportEmail, onClose }: { supportEmail: string; onClose: () => void }) {
  return (
    <DialogFrame
      icon="help-circle"
      color={palette.teal}
      title="Help & Support"
      onClose={onClose}
      isScrollable
    >
      <Heading>Getting Started</Heading>
      <Line>1. Create a portfolio to track your investments</Line>
      <Line>2. Add stocks to your portfolio</Line>
      <Line>3. Use the calculator to analyze potential returns</Line>
      <Line>4. Check educational resources to learn more</Line>
      <Heading>Need Help?</Heading>
      <Line>• Check the Investment Basics section</Line>
      <Line>• Use the Investment Glossary for terms</Line>
      <Line>{`• Contact support: ${supportEmail}`}</Line>
      <Heading>Tips</Heading>
      <Line>• Update stock prices regularly for accuracy</Line>
      <Line>• Diversify your portfolio across different sectors</Line>
      <Line>• Use the bond calculator for fixed income planning</Line>
    </DialogFrame>
  );
}

/**
 * The dark mode switch is controlled: its position comes from the theme provider, not from local
 * state, so it shows the preference actually in force. The language row is a plain View that shows
 * a fixed text and reacts to no tap.
 */
function SettingsDialog({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  // Watching the preference redraws the switch after each flip, from here or elsewhere.
  const themeProvider = useThemeProvider();
  return (
    <DialogFrame icon="cog" color={palette.grey} title="App Settings" onClose={onClose}>
      <View style={styles.settingRow}>
        <Icon name="theme-light-dark" size={24} color={theme.colors.muted} />
        <View style={styles.rowText}>
          <Line style={styles.bold}>Dark Mode</Line>
          <Text variant="bodySmall">Switch to dark mode</Text>
        </View>
        <Switch
          value={themeProvider.isDarkMode}
          // The position the switch reports is not used: the preference is always inverted.
          onValueChange={() => void themeProvider.toggleTheme()}
          color={theme.colors.primary}
          accessibilityLabel="Dark Mode"
        />
      </View>
      <View style={styles.settingRow}>
        <Icon name="translate" size={24} color={theme.colors.muted} />
        <View style={styles.rowText}>
          <Line style={styles.bold}>Language</Line>
          <Text variant="bodySmall">English (Default)</Text>
        </View>
      </View>
      <StorageLine />
    </DialogFrame>
  );
}

/**
 * Some numbers depend on each other. The divider's margin of 72 is the row's padding 16 + icon
 * tile 40 + gap 16, so the line starts under the text. The avatar's radius is half its side, which
 * makes it a circle, and clip must keep the same radius as card. The header hides its overflow so
 * that the zoomed background stays inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bold: { ...fontStyles.bold },
  italic: { fontStyle: 'italic' },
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
  section: { paddingHorizontal: 16, marginTop: 16 },
  sectionHeading: { marginBottom: 8, marginLeft: 4 },
  card: { borderRadius: 12 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  rowDivider: { marginLeft: 72 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 24,
    padding: 16,
    borderRadius: 12,
  },
  dialog: { maxHeight: '85%', borderRadius: 16 },
  dialogHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 12,
  },
  dialogTitle: { flex: 1 },
  dialogText: { gap: 4, paddingVertical: 8 },
  scrollArea: { paddingHorizontal: 24 },
  dialogHeading: { marginTop: 8 },
  paragraph: { marginVertical: 6 },
  settingRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
});

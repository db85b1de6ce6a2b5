/*
 * Builds the profile page from a fixed table of sections and rows, and turns a press into either
 * an errand that runs at once (rate, share, feedback) or a dialog to open. SECTIONS gives each row
 * its action, run sends that action on, and the errands report their outcome through notify. The
 * open dialog is a single state value, drawn beside the page in a Portal. YourDataSection is
 * placed among the table's sections but handles its own rows and dialogs.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Portal } from 'react-native-paper';
import { errorText } from '../../format';
import { appConfig, appVersion, rateAppLink } from '../../platform/app_config';
import { clipboard } from '../../platform/clipboard';
import { isAllowedLink, linkOpener, mailtoLink } from '../../platform/link_opener';
import { useSnackBar } from '../../providers/app_state';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { YourDataSection } from './your_data_section';
import { Icon, type IconName } from '../../widgets/icon';
import { MenuRowItem } from './menu_row';
import { AboutDialog } from './about_dialog';
import { HelpDialog } from './help_dialog';
import { PrivacyDialog } from './privacy_dialog';
import { SettingsDialog } from './settings_dialog';
import { CollapsingPage } from './collapsing_page';
import { heading } from '../../widgets/accessible_name';

/**
 * Goes into the shared text, the feedback mail, several row labels and the footer, so a change
 * here shows in all of them.
 */
export const PRODUCT_NAME = 'Pelora';

/** The text that Share puts on the clipboard. */
export function shareText(productName: string): string {
  // The last line drops white space from the name, because a hashtag ends at a space: "My App"
  // would give "#MyApp".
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
  // The body ends with an empty line, so the user's own words start below the greeting.
  return mailtoLink(supportEmail, [
    ['subject', `${PRODUCT_NAME} Feedback`],
    ['body', `Hi ${PRODUCT_NAME} Team,\n\nI would like to provide feedback about the app:\n\n`],
  ]);
}

/**
 * These names are also row actions: run stores whatever is not an errand as the dialog to show.
 */
type DialogKind = 'about' | 'privacy' | 'settings' | 'help';

/**
 * Has all the fields of MenuRowContent plus an action, so a whole row can be handed to MenuRowItem
 * as it is.
 */
type MenuRow = {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  action: 'rate' | 'share' | 'feedback' | DialogKind;
};

/**
 * Headings and titles serve as React keys, so headings must differ from each other, and so must
 * the titles within a section. The heading "Settings" is also compared by its text when the page
 * is drawn: rename it here alone and YourDataSection no longer appears.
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

export function ProfileScreen() {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  // Kept from the first render, so the footer and the About dialog show the same version.
  const [version] = useState(appVersion);
  // Null means that no dialog is open. One value for all four kinds means two can never be open
  // together.
  const [dialog, setDialog] = useState<DialogKind | null>(null);
  const isMounted = useMountedRef();

  // An errand may finish after the user has left the page; its message is then dropped.
  const notify = (text: string) => {
    if (isMounted.current) snackBar.show(text, palette.green);
  };

  const rateApp = async () => {
    const url = rateAppLink(appConfig());
    const opener = linkOpener();
    try {
      // The order matters: a missing link and one that is not allowed are both ruled out before
      // the system is asked about it. A "no" at any of the three steps leads to the same message,
      // while a throw from canOpen or open goes to the catch below.
      if (url !== null && isAllowedLink(url) && (await opener.canOpen(url))) await opener.open(url);
      else notify('Could not open app store');
    } catch (failure) {
      notify(`Error opening app store: ${errorText(failure)}`);
    }
  };

  const shareApp = async () => {
    try {
      // Sharing here means copying. The success message waits for the write, so a clipboard that
      // refuses gives only the error text.
      await clipboard().setText(shareText(PRODUCT_NAME));
      notify('App details copied to clipboard! Share with your friends.');
    } catch (failure) {
      notify(`Error copying to clipboard: ${errorText(failure)}`);
    }
  };

  const sendFeedback = async () => {
    const email = appConfig().supportEmail;
    const opener = linkOpener();
    try {
      const link = feedbackMailLink(email);
      // Two ways to reach support: a mail draft when the link is allowed and something can open
      // it, otherwise the bare address on the clipboard.
      if (isAllowedLink(link) && (await opener.canOpen(link))) {
        await opener.open(link);
        // Without this return the address would be copied, and announced, even after the mail had
        // opened.
        return;
      }
      await clipboard().setText(email);
      notify(`Email copied to clipboard: ${email}`);
    } catch (failure) {
      // Also catches a failed copy in the fallback, so that case is reported as an error opening
      // email.
      notify(`Error opening email: ${errorText(failure)}`);
    }
  };

  // Testing the three errands first narrows the type, so the last branch accepts only a
  // DialogKind. A new action that is neither an errand handled here nor a dialog fails the type
  // check at setDialog.
  const run = (action: MenuRow['action']) => {
    if (action === 'rate') void rateApp();
    else if (action === 'share') void shareApp();
    else if (action === 'feedback') void sendFeedback();
    else setDialog(action);
  };

  const closeDialog = () => setDialog(null);
  const supportEmail = appConfig().supportEmail;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CollapsingPage>
        {SECTIONS.map((section) => (
          <View key={section.heading} style={styles.section}>
            {/* "Your Data" comes just before "Settings". */}
            {section.heading === 'Settings' ? <YourDataSection /> : null}
            <Text
              variant="titleMedium"
              {...heading(2)}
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
 * The clip view repeats the card's corner radius of 12, so the rows' highlight ends where the
 * card's edge does. Change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bold: { ...fontStyles.bold },
  section: { paddingHorizontal: 16, marginTop: 16 },
  sectionHeading: { marginBottom: 8, marginLeft: 4 },
  card: { borderRadius: 12 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  rowDivider: { marginLeft: 72 },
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
});

/*
 * Shows educational resources as a scrolling list of cards with titled sections, and opens the
 * links inside them. The screen loads a map of resources through its own service instance and
 * shows a spinner, an error with a retry button, an empty message or the cards. Cards pass their
 * sections down to blocks that draw just the parts a section has. A press on a link travels back
 * up through onOpenLink to launchUrl, which checks the link, opens it and reports a failure in the
 * snack bar.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';
import { errorText } from '../format';
import type { EducationalResource, EducationalSection } from '../models/educational_resource';
import { isAllowedLink, linkOpener } from '../platform/link_opener';
import { useSnackBar } from '../providers/app_state';
import { EducationalService } from '../services/educational_service';
import type { ThemeData } from '../theme/app_theme';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { palette, withOpacity } from '../theme/palette';
import { Text } from '../widgets/app_text';
import { linearGradient } from '../widgets/gradient';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { LoadingView, StateView } from '../widgets/state_view';
import { useRetryableLoad } from '../widgets/use_retryable_load';
import { useMountedRef } from '../widgets/use_mounted_ref';
import { Icon, type IconName } from '../widgets/icon';
import { useSafeScrollEnd } from '../widgets/use_safe_scroll_end';
import { heading } from '../widgets/accessible_name';

/** Greens that stay readable on the dark theme's cards. */
function greens(theme: ThemeData) {
  // The first colour is for card titles and step numbers, the second for section headings. The
  // sources swap with the theme: theme then palette on dark, palette then theme on light.
  return {
    dark: theme.dark ? theme.colors.onPrimaryContainer : palette.greenDark,
    green: theme.dark ? palette.green : theme.colors.primary,
  };
}

export function InvestmentBasicsScreen() {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  // The initialiser function keeps one service for the life of the screen. A plain new
  // EducationalService() in the body would make another on each render and, through loadResources,
  // a new loader too.
  const [educationalService] = useState(() => new EducationalService());
  // Empty until a load delivers its map, whose insertion order is the order of the cards.
  const [resources, setResources] = useState<ReadonlyMap<string, EducationalResource>>(
    () => new Map(),
  );
  const isMounted = useMountedRef();
  const contentEnd = useSafeScrollEnd(styles.content);

  const loadResources = useCallback(
    () => educationalService.loadEducationalResources(),
    [educationalService],
  );
  const { isLoading, error, retry } = useRetryableLoad(loadResources, setResources);

  // Opens a link or tells the user that it could not. Failures of canOpen and open end here in a
  // message, so the press handlers can drop the promise with void.
  const launchUrl = useCallback(
    async (url: string) => {
      const opener = linkOpener();
      try {
        // The order matters: a link that isAllowedLink refuses is not passed to the opener at all,
        // since && stops before canOpen. A refused link and one that canOpen turns down both fall
        // through to the same message.
        if (isAllowedLink(url) && (await opener.canOpen(url))) {
          await opener.open(url);
          return;
        }
        // The await above may finish after the user has left the screen, so the message is shown
        // just while it is still mounted.
        if (isMounted.current) snackBar.show(`Could not open link: ${url}`, palette.linkErrorRed);
      } catch (failure) {
        if (isMounted.current) {
          snackBar.show(`Error opening link: ${errorText(failure)}`, palette.linkErrorRed);
        }
      }
    },
    [isMounted, snackBar],
  );

  // The order of the branches counts: resources is an empty map during the first load and after
  // that load fails, so testing its size first would show "No content available" instead of the
  // spinner or the error.
  let body;
  if (isLoading) {
    body = <LoadingView size="large" />;
  } else if (error !== null) {
    body = (
      <StateView
        icon="alert-circle"
        iconColor={palette.lightRed}
        title="Error loading content"
        titleVariant="headlineMedium"
        message={error}
        action={{ label: 'Retry', onPress: retry }}
        actionSpace={8}
      />
    );
  } else if (resources.size === 0) {
    body = <StateView title="No content available" titleVariant="bodyLarge" />;
  } else {
    body = (
      <ScrollView contentContainerStyle={contentEnd}>
        <Banner />
        {[...resources.entries()].map(([key, resource]) => (
          <ResourceCard key={key} resource={resource} onOpenLink={launchUrl} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Investment Basics" />
      {body}
    </View>
  );
}

function Banner() {
  return (
    <View
      style={[
        styles.banner,
        // White text reads at 4.5 : 1 at the light end too: it is the message green.
        linearGradient(135, palette.greenDark, palette.greenFill, palette.greenFill),
      ]}
    >
      <Icon name="school" size={40} color={palette.white} />
      <Text variant="headlineLarge" style={[styles.bold, styles.white]}>
        Educational Resources
      </Text>
      <Text variant="bodyMedium" style={styles.white}>
        Learn about various investment topics
      </Text>
    </View>
  );
}

type OpenLink = (url: string) => Promise<void>;

/**
 * Draws one resource as a card: its title as a level 2 heading, then a block per section in the
 * order given. The position serves as the key, which suits a list that is shown as loaded and not
 * reordered.
 */
function ResourceCard({
  resource,
  onOpenLink,
}: {
  resource: EducationalResource;
  onOpenLink: OpenLink;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.cardBody}>
        <Text
          variant="titleLarge"
          {...heading(2)}
          style={[styles.bold, { color: greens(theme).dark }]}
        >
          {resource.title}
        </Text>
        {resource.sections.map((section, index) => (
          <SectionBlock key={index} section={section} onOpenLink={onOpenLink} />
        ))}
      </View>
    </Card>
  );
}

/**
 * Draws the parts in a fixed order: heading, content, steps, brokers, the information link, the
 * platform links and the benefits. Absent parts are skipped: content, moreInfo and links are
 * tested against null, while ?. passes over missing steps, brokers and benefits.
 */
function SectionBlock({
  section,
  onOpenLink,
}: {
  section: EducationalSection;
  onOpenLink: OpenLink;
}) {
  const theme = useAppTheme();
  const { dark, green } = greens(theme);
  // A local constant keeps its non-null type inside the press handler below; a test on
  // section.moreInfo would not carry into that closure.
  const moreInfo = section.moreInfo;
  // Undefined both when links is null and when the map lacks the key, so one test per box covers
  // the two cases. With only "ios" present, the row holds the iOS box alone.
  const android = section.links?.get('android');
  const ios = section.links?.get('ios');
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={[styles.bold, { color: green }]}>
        {section.heading}
      </Text>
      {section.content !== null ? (
        <Text variant="bodyMedium" style={styles.paragraph}>
          {section.content}
        </Text>
      ) : null}
      {section.steps?.map((step, index) => (
        <View key={index} style={styles.listRow}>
          <View style={[styles.stepCircle, { backgroundColor: withOpacity(palette.green, 0.25) }]}>
            <Text style={[styles.stepNumber, { color: dark }]}>{index + 1}</Text>
          </View>
          <Text variant="bodySmall" style={[styles.listText, { color: theme.colors.onSurface }]}>
            {step}
          </Text>
        </View>
      ))}
      {section.brokers?.map((broker, index) => (
        <ListRow key={index} icon="office-building" text={broker} />
      ))}
      {moreInfo !== null ? (
        <LinkBox
          label="More Information"
          // Every section has one: the name says which it is about.
          name={section.heading ? `More Information about ${section.heading}` : undefined}
          icon="link-variant"
          color={palette.blue}
          ink={palette.blueDark}
          onPress={() => void onOpenLink(moreInfo)}
          wide
        />
      ) : null}
      {section.links !== null ? (
        <View style={styles.linkRow}>
          {android !== undefined ? (
            <LinkBox
              label="Android"
              icon="android"
              color={palette.green}
              ink={palette.greenDark}
              onPress={() => void onOpenLink(android)}
            />
          ) : null}
          {ios !== undefined ? (
            <LinkBox
              label="iOS"
              icon="cellphone"
              color={palette.blue}
              ink={palette.blueDark}
              onPress={() => void onOpenLink(ios)}
            />
          ) : null}
        </View>
      ) : null}
      {section.benefits?.map((benefit, index) => (
        <ListRow key={index} icon="check-circle" text={benefit} />
      ))}
    </View>
  );
}

/**
 * Shared by brokers and benefits; the steps draw their own row because they show a number, index +
 * 1, in place of the icon.
 */
function ListRow({ icon, text }: { icon: IconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.listRow}>
      <Icon name={icon} size={20} color={palette.green} style={styles.rowIcon} />
      <Text variant="bodySmall" style={[styles.listText, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
    </View>
  );
}

type LinkBoxProps = {
  label: string;
  /** The name read, when it must say more than the label. */
  name?: string;
  icon: IconName;
  /**
   * Used for the border, the icons and, at 0.1 opacity, the fill; on the dark theme for the label
   * as well.
   */
  color: string;
  /** The label's colour on the light theme, where the accent itself is too pale. */
  ink: string;
  onPress: () => void;
  /** The "More Information" box: its label fills the row, with an open-in-new icon at the end. */
  wide?: boolean;
};

/**
 * An undefined name falls back to the label through ??, but an empty one would not, so a caller
 * without a fuller name must pass undefined.
 */
function LinkBox({ label, name, icon, color, ink, onPress, wide = false }: LinkBoxProps) {
  const theme = useAppTheme();
  const textColor = theme.dark ? color : ink;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={name ?? label}
      borderless
      style={[
        styles.linkBox,
        wide ? styles.wideBox : styles.halfBox,
        { backgroundColor: withOpacity(color, 0.1), borderColor: color },
      ]}
    >
      <View style={[styles.linkContent, wide ? null : styles.centredRow]}>
        <Icon name={icon} size={20} color={color} />
        <Text variant="labelLarge" style={[wide ? styles.fill : null, { color: textColor }]}>
          {label}
        </Text>
        {wide ? <Icon name="open-in-new" size={18} color={color} /> : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * linkBox holds what both box forms share. halfBox has flex 1, so two boxes in linkRow split the
 * width equally and a single one fills it; wideBox stretches across the section.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  banner: { borderRadius: 16, padding: 20, marginBottom: 16, gap: 6 },
  bold: { ...fontStyles.bold },
  white: { color: palette.white },
  card: { marginBottom: 16, borderRadius: 12 },
  cardBody: { padding: 16 },
  section: { marginTop: 16, gap: 8 },
  paragraph: { lineHeight: 21 },
  listRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  rowIcon: { marginTop: 0 },
  listText: { flex: 1, flexShrink: 1, lineHeight: 19, paddingTop: 1 },
  stepCircle: {
    // Grows with a large text size rather than cut its letter.
    minWidth: 22,
    minHeight: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: {
    fontSize: 12,
    lineHeight: 16,
    ...fontStyles.semiBold,
  },
  linkRow: { flexDirection: 'row', gap: 12 },
  linkBox: { borderWidth: 1, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12 },
  wideBox: { alignSelf: 'stretch' },
  halfBox: { flex: 1 },
  linkContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centredRow: { justifyContent: 'center' },
  fill: { flex: 1 },
});

/*
 * Draws the home screen's portfolio card: a header that is there in each state, and below it one
 * body chosen from the provider's state. An effect asks for the first load after a paint, if
 * nothing has loaded or begun to load by then. The choice of body runs in a fixed order: loading,
 * error, no portfolio to show, and last the overview of the active one. Later loads come from the
 * refresh button or the error state's retry, which both call the provider's refresh.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { formatLastUpdated, spokenLastUpdated } from '../../format';
import { useOpenRoute } from '../../navigation';
import { afterNextPaint } from '../../platform/after_paint';
import { usePortfolioProvider, useReadPortfolioProvider } from '../../providers/app_state';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { TooltipIconButton } from '../../widgets/tooltip';
import { SpokenText } from '../../widgets/spoken_text';
import { RaisedButton, TextButton } from '../../widgets/buttons';
import { Icon } from '../../widgets/icon';
import { heading } from '../../widgets/accessible_name';
import { lineLimit } from '../../widgets/line_limit';
import { OverviewContent } from './overview_content_on_demand';
import { RaisedCard } from './raised_card';

export function PortfolioOverviewCard() {
  const provider = usePortfolioProvider();
  // Used just inside the effect, while the drawing below reads from the other hook's provider.
  const readProvider = useReadPortfolioProvider();
  const theme = useAppTheme();

  // What afterNextPaint returns is handed to React as the effect's cleanup, so keep the return.
  useEffect(() => {
    // After the first frame is painted; on the home screen the screen's own call runs first.
    return afterNextPaint(() => {
      // Tested when the callback runs and not when the effect does, because another caller may
      // have started the load in between. Either a record already read or a load under way makes
      // this a no-op.
      if (readProvider.userPortfolios === null && !readProvider.isLoading) {
        void readProvider.initialize();
      }
    });
  }, [readProvider]);

  const active = provider.activePortfolio;
  let body;
  // Until the first load has ended the record is not known: a frame drawn before it shows that
  // it is loading, never the empty record's invitation to a user who has portfolios.
  const notReadYet = provider.userPortfolios === null && provider.error === null;
  // Loading is tested first, so it wins over an old error and over a record already read. The
  // spinner then takes the overview's place and unmounts it, which also drops its local state,
  // such as an open returns sheet.
  if (provider.isLoading || notReadYet) {
    body = <ActivityIndicator style={styles.loading} color={theme.colors.primary} />;
  } else if (provider.error !== null) {
    // An error hides the record even if one was read earlier. Reaching this branch means no load
    // is running, so a retry that sets isLoading brings the spinner back.
    body = <ErrorState onRetry={() => void provider.refresh()} />;
  } else if (provider.userPortfolios === null || active === null) {
    // The earlier branches have dealt with a null record, so the null tests here mainly satisfy
    // the type checker. What matters is the length: an empty list invites the user to create a
    // portfolio, while a list with none active asks them to select one.
    body =
      provider.userPortfolios === null || provider.userPortfolios.portfolios.length === 0 ? (
        <NoPortfolios />
      ) : (
        <NoActivePortfolio />
      );
  } else {
    body = <OverviewContent portfolio={active} />;
  }

  // The header does not wait for the body: its refresh button stays usable during a load or after
  // an error. Without an active portfolio the title falls back to "Portfolio Overview" and the
  // line with the last update is left out.
  return (
    <RaisedCard style={styles.card}>
      <View style={styles.column}>
        <View style={styles.header}>
          <View
            style={[
              styles.headerBadge,
              { backgroundColor: withOpacity(theme.colors.primary, 0.1) },
            ]}
          >
            <Icon name="wallet" size={24} color={theme.colors.primary} />
          </View>
          <View style={styles.fill}>
            {/* Beside an icon and a button: grown further, "Portfolio" would break inside. */}
            <Text
              variant="titleLarge"
              style={styles.bold}
              numberOfLines={lineLimit(2)}
              maxFontSizeMultiplier={1.5}
              {...heading(2)}
            >
              {active?.name ?? 'Portfolio Overview'}
            </Text>
            {active ? (
              <SpokenText
                variant="bodySmall"
                style={{ color: theme.colors.onSurface, opacity: 0.7 }}
                spoken={`Last updated: ${spokenLastUpdated(active.lastUpdated)}`}
              >
                Last updated: {formatLastUpdated(active.lastUpdated)}
              </SpokenText>
            ) : null}
          </View>
          <TooltipIconButton
            icon="refresh"
            tooltip="Refresh Portfolio"
            onPress={() => void provider.refresh()}
          />
        </View>
        {body}
      </View>
    </RaisedCard>
  );
}

/**
 * Shows a fixed message and not the provider's own error. The retry is passed in, so this part
 * needs no access to the provider.
 */
function ErrorState({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <Icon name="alert-circle-outline" size={48} color={theme.colors.error} />
      <Text variant="bodyMedium">Failed to load portfolio</Text>
      <TextButton onPress={onRetry}>Retry</TextButton>
    </View>
  );
}

function NoPortfolios() {
  const theme = useAppTheme();
  const open = useOpenRoute();
  return (
    <View style={styles.centred}>
      <Icon name="chart-pie-outline" size={64} color={withOpacity(theme.colors.onSurface, 0.5)} />
      <Text variant="titleMedium" style={styles.bold}>
        Welcome to Pelora!
      </Text>
      <Text variant="bodyMedium" style={styles.centreText}>
        Create your first portfolio to start tracking your investments
      </Text>
      <RaisedButton icon="plus" onPress={() => open('/create-portfolio')}>
        Create Portfolio
      </RaisedButton>
    </View>
  );
}

/**
 * For a user who has portfolios but none active; the button leads to /portfolio and changes
 * nothing itself.
 */
function NoActivePortfolio() {
  const theme = useAppTheme();
  const open = useOpenRoute();
  return (
    <View style={styles.centred}>
      <Icon name="folder" size={32} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium">No active portfolio selected</Text>
      <TextButton onPress={() => open('/portfolio')}>Select Portfolio</TextButton>
    </View>
  );
}

/**
 * The spinner gets its own vertical padding of 24 so that the card keeps some height while it has
 * no content.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, marginVertical: 16 },
  column: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerBadge: { borderRadius: 8, padding: 8 },
  fill: { flex: 1 },
  bold: { ...fontStyles.bold },
  loading: { paddingVertical: 24 },
  centred: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  centreText: { textAlign: 'center' },
});

/*
 * Shows a warning box with one button when the loaded portfolios include no active one, and
 * nothing otherwise. The portfolios come from the shared provider; if they have not been loaded,
 * an effect asks the provider to load them. The number of portfolios then decides whether the user
 * is sent to create one or to select one.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useOpenRoute } from '../../navigation';
import { usePortfolioProvider } from '../../providers/app_state';
import { useAppTheme, fontStyles } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { RaisedButton } from '../../widgets/buttons';
import { Icon } from '../../widgets/icon';

/**
 * Tells a user with no active portfolio, before they fill in the form, that a
 * purchase has nowhere to go yet, and leads to where one is made or chosen.
 */
export function PortfolioNotice() {
  const provider = usePortfolioProvider();
  const theme = useAppTheme();
  const openRoute = useOpenRoute();
  // Null means not loaded yet, which differs from a loaded record whose activePortfolio is null.
  const record = provider.userPortfolios;

  useEffect(() => {
    // Opened straight from an address, before anything loaded the portfolios.
    const frame = requestAnimationFrame(() => {
      // Both conditions are read when the frame fires, not when the effect runs, so a load begun
      // in between is not started a second time.
      if (provider.userPortfolios === null && !provider.isLoading) void provider.initialize();
    });
    // Leaving before the frame fires cancels the request, so no load starts for a notice that is
    // gone.
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  // Staying empty while loading avoids flashing a warning at a user who has an active portfolio.
  // The return comes after the hooks because they must run on every render.
  if (record === null || record.activePortfolio !== null) return null;
  // Picks the text, icon, caption and route together: 0 portfolios leads to /create-portfolio,
  // while 2 with none active leads to /portfolio.
  const hasNone = record.portfolios.length === 0;
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.box,
        {
          backgroundColor: withOpacity(palette.orange, 0.12),
          borderColor: withOpacity(palette.orange, 0.5),
        },
      ]}
    >
      <View style={styles.row}>
        <Icon name="information" size={22} color={palette.orange} />
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurface }]}>
          {hasNone
            ? 'Create a portfolio first to add stocks to it'
            : 'Select a portfolio to add stocks to it'}
        </Text>
      </View>
      <RaisedButton
        compact
        icon={hasNone ? 'plus' : 'briefcase-check'}
        style={styles.button}
        onPress={() => openRoute(hasNone ? '/create-portfolio' : '/portfolio')}
      >
        {hasNone ? 'Create Portfolio' : 'Select Portfolio'}
      </RaisedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, borderWidth: 1, padding: 12, gap: 12, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, ...fontStyles.medium },
  button: { alignSelf: 'flex-start' },
});

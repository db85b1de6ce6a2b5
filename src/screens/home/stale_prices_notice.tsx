/*
 * Warns on the home card when some of the portfolio's prices are old, and offers the way to the
 * price settings. The count comes from the price-age model, given the portfolio, the loaded price
 * history and the current time. The notice draws nothing until the history is there, and nothing
 * when the count is 0.
 */
import { StyleSheet, View } from 'react-native';
import type { Portfolio } from '../../models/portfolio';
import { STALE_AFTER_DAYS, stalePriceCount } from '../../models/price_age';
import { useOpenRoute } from '../../navigation';
import { clock } from '../../platform/clock';
import { useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { TextButton } from '../../widgets/buttons';
import { Icon } from '../../widgets/icon';
import { usePriceHistory } from '../../widgets/use_price_history';

/**
 * The noun follows the count: 1 gives "1 price", 2 gives "2 prices". The number of days comes from
 * the model's constant, so the wording follows a change of the limit.
 */
export function stalePricesText(count: number): string {
  return `${count} ${count === 1 ? 'price' : 'prices'} older than ${STALE_AFTER_DAYS} days`;
}

/** "2 prices older than 14 days", with the way to update them; nothing while all are fresh. */
export function StalePricesNotice({ portfolio }: { portfolio: Portfolio }) {
  const theme = useAppTheme();
  const open = useOpenRoute();
  const history = usePriceHistory();
  // Until the history has loaded only the deals' own prices are known: say nothing yet.
  if (history === null) return null;
  // Counted anew on each render against the clock's current time; time passing does not by itself
  // cause a render.
  const count = stalePriceCount(portfolio, history, clock.now());
  if (count === 0) return null;
  const color = theme.dark ? palette.orange : palette.orangeText;
  return (
    <View style={[styles.notice, { backgroundColor: withOpacity(palette.orange, 0.14) }]}>
      <Icon name="clock-alert-outline" size={20} color={color} />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurface }]}>
        {stalePricesText(count)}
      </Text>
      <TextButton compact textColor={color} onPress={() => open('/price-config')}>
        Update Prices
      </TextButton>
    </View>
  );
}

/**
 * The text asks for at least 140, so on a narrow row the button wraps below it.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    paddingLeft: 12,
    paddingVertical: 4,
  },
  text: { flex: 1, minWidth: 140 },
});

import { StyleSheet, View } from 'react-native';
import { formatShortDate } from '../format_dates';
import type { Holding } from '../models/portfolio';
import type { PriceAge } from '../models/price_age';
import { priceAgeOf } from '../models/price_age';
import { clock } from '../platform/clock';
import { useAppTheme } from '../theme/app_theme';
import { palette } from '../theme/palette';
import { Text } from './app_text';
import { Icon } from './icon';
import { usePriceHistory } from './use_price_history';

/** "Price of Mar 5"; or, when older than the limit, "Price 45 days old" in orange. */
export function priceAgeText(age: PriceAge, now: Date): string {
  return age.isStale ? `Price ${age.days} days old` : `Price of ${formatShortDate(age.date, now)}`;
}

/** The age of a price, one small line; nothing when its day is not known. */
export function PriceAgeLine({ age, now }: { age: PriceAge | null; now: Date }) {
  const theme = useAppTheme();
  if (age === null) return null;
  const color = age.isStale
    ? theme.dark
      ? palette.orange
      : palette.orangeText
    : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.row}>
      {age.isStale ? <Icon name="clock-alert-outline" size={12} color={color} /> : null}
      <Text variant="bodySmall" style={[styles.text, { color }]}>
        {priceAgeText(age, now)}
      </Text>
    </View>
  );
}

/**
 * A holding's price age on its own screen; a price given before prices were kept with
 * their dates says so.
 */
export function HoldingPriceAge({ holding }: { holding: Holding }) {
  const theme = useAppTheme();
  const history = usePriceHistory();
  if (history === null) return null;
  const now = clock.now();
  const age = priceAgeOf(holding, history, now);
  if (age !== null) return <PriceAgeLine age={age} now={now} />;
  return (
    <Text variant="bodySmall" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
      Date typed: not known
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12, lineHeight: 16 },
});

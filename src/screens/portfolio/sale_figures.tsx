import { StyleSheet, View } from 'react-native';
import { formatCurrency, priceFromField } from '../../format';
import type { Holding } from '../../models/portfolio';
import { useAppTheme, fontStyles } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { readDecimal, readShares } from './holding_rules';

type Props = { holding: Holding; maxShares: number; sharesText: string; priceText: string };

/** What the sale being typed brings in, and its gain on the average price; nothing until both read. */
export function SaleFigures({ holding, maxShares, sharesText, priceText }: Props) {
  const theme = useAppTheme();
  const shares = readShares(sharesText);
  const price = priceFromField(priceText, holding.currentPrice, readDecimal);
  if (shares === null || shares < 1 || shares > maxShares || price === null || price <= 0) {
    return null;
  }
  const proceeds = shares * price;
  const gain = proceeds - shares * holding.averagePrice;
  const gainColor = gain >= 0 ? theme.colors.green : theme.colors.red;
  return (
    <View
      style={[styles.box, { backgroundColor: withOpacity(theme.colors.primary, 0.06) }]}
      accessibilityLiveRegion="polite"
    >
      <Text variant="bodyMedium" style={styles.medium}>
        Proceeds: {formatCurrency(proceeds)}
      </Text>
      <Text variant="bodyMedium" style={[styles.medium, { color: gainColor }]}>
        {`Gain on this sale: ${gain >= 0 ? '+' : ''}${formatCurrency(gain)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, gap: 2 },
  medium: { ...fontStyles.medium },
});

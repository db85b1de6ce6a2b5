import { StyleSheet, View } from 'react-native';
import { formatCurrency, formatSignedPercent } from '../../format';
import type { PortfolioSummary } from '../../models/portfolio';
import { fontFamilies, fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';

function gainColor(value: number): string {
  return value >= 0 ? palette.green : palette.red;
}

/** The active card's dividend line, under its Gain/Loss and Return % columns. */
export function DividendFigures({ summary }: { summary: PortfolioSummary }) {
  const theme = useAppTheme();
  const faded = { color: withOpacity(theme.colors.onSurface, 0.7) };
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Text variant="bodySmall" style={faded}>
          Dividends
        </Text>
        <Text style={[styles.income, { color: gainColor(summary.dividendIncome) }]}>
          {formatCurrency(summary.dividendIncome)}
        </Text>
      </View>
      <View style={styles.fill}>
        <Text variant="bodySmall" style={faded}>
          Total return incl. dividends
        </Text>
        <Text style={[styles.percent, { color: gainColor(summary.totalReturnWithDividends) }]}>
          {formatSignedPercent(summary.totalReturnWithDividends, 2)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  income: { ...fontStyles.bold, fontSize: 16, lineHeight: 22 },
  percent: { fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 20 },
});

/*
 * Draws two equal columns from a portfolio summary: the dividend income as money and the total
 * return as a signed percentage. Nothing is calculated here; both figures come ready in the
 * summary, and their sign alone picks their colour.
 */
import { StyleSheet, View } from 'react-native';
import { formatCurrency, formatSignedPercent } from '../../format';
import type { PortfolioSummary } from '../../models/portfolio';
import type { ThemeData } from '../../theme/app_theme';
import { fontFamilies, fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';

/**
 * Zero counts as a gain, so a portfolio with no dividends yet shows its 0 in green, while -0.01
 * turns red.
 */
function gainColor(value: number, theme: ThemeData): string {
  return value >= 0 ? theme.colors.green : theme.colors.red;
}

/** The active card's dividend line, under its Gain/Loss and Return % columns. */
export function DividendFigures({ summary }: { summary: PortfolioSummary }) {
  const theme = useAppTheme();
  // Made from the theme at each draw, so the labels follow a switch between light and dark.
  const faded = { color: withOpacity(theme.colors.onSurface, 0.7) };
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Text variant="bodySmall" style={faded}>
          Dividends
        </Text>
        <Text style={[styles.income, { color: gainColor(summary.dividendIncome, theme) }]}>
          {formatCurrency(summary.dividendIncome)}
        </Text>
      </View>
      <View style={styles.fill}>
        <Text variant="bodySmall" style={faded}>
          Total return incl. dividends
        </Text>
        <Text
          style={[styles.percent, { color: gainColor(summary.totalReturnWithDividends, theme) }]}
        >
          {formatSignedPercent(summary.totalReturnWithDividends, 2)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The zero minimum width in fill lets a column shrink below its text's width, which keeps the two
 * halves equal.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  income: { ...fontStyles.bold, fontSize: 16, lineHeight: 22 },
  percent: { fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 20 },
});

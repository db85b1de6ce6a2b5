/*
 * Draws one stock calculation as a card: a badge and title, the calculation type as its own text,
 * then rows of label and value. The component picks one of two builders by that type, and the
 * builder turns the result's numbers into finished text, so the drawing code treats both modes
 * alike. Rows appear in the order the builder lists them.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Divider } from 'react-native-paper';
import { formatCurrency } from '../format';
import type { StockCalculationResult } from '../models/stock_calculator_model';
import { investmentCalculationType } from '../models/stock_calculator_model';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { withOpacity } from '../theme/palette';
import { Text } from './app_text';
import { Icon } from './icon';

/**
 * The label is also the row's React key, so no two lines of one list may share it.
 */
type Line = { label: string; value: string; isHighlighted?: boolean };

/** A count as the shortest decimal text with at least one decimal place: 100 reads 100.0. */
function decimalText(value: number): string {
  const text = String(value);
  // 100 gives "100" and becomes "100.0", while 2.5 stays as it is. The "e" test keeps 1e21 as
  // "1e+21", where a suffix would spoil the number.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The rate in the commission label is fixed text, not read from the result, so a changed rate has
 * to be edited here and in sharesLines.
 */
function investmentLines(result: StockCalculationResult): Line[] {
  return [
    { label: 'Total Investment', value: formatCurrency(result.investmentAmount) },
    { label: 'Commission (1.5%)', value: formatCurrency(result.commission) },
    { label: 'Net After Commission', value: formatCurrency(result.netAfterCommission) },
    { label: 'Share Price', value: formatCurrency(result.sharePrice) },
    { label: 'Shares Bought', value: String(result.sharesBought), isHighlighted: true },
    { label: 'Cost of Shares', value: formatCurrency(result.costOfShares) },
    { label: 'Unspent Amount', value: formatCurrency(result.unspentAmount) },
  ];
}

function sharesLines(result: StockCalculationResult): Line[] {
  // The desired count goes through decimalText, so 100 reads "100.0" here, while the bought count
  // in investmentLines reads "100".
  return [
    { label: 'Desired Shares', value: decimalText(result.desiredShares) },
    { label: 'Share Price', value: formatCurrency(result.sharePrice) },
    { label: 'Cost of Shares', value: formatCurrency(result.costOfShares) },
    { label: 'Commission (1.5%)', value: formatCurrency(result.commission) },
    {
      label: 'Total Required Investment',
      value: formatCurrency(result.totalRequiredInvestment),
      isHighlighted: true,
    },
  ];
}

/** One stock calculation, laid out by the mode that produced it. */
export function CalculationResultCard({ result }: { result: StockCalculationResult }) {
  const theme = useAppTheme();
  // Every type other than the investment one falls to sharesLines, so a further mode would need
  // its own branch.
  const lines =
    result.calculationType === investmentCalculationType
      ? investmentLines(result)
      : sharesLines(result);
  // The badge's tint is the primary colour at opacity 0.1: 25.5 rounds to 26, so "#2E7D32" becomes
  // "#2E7D321a".
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.content}>
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
            <Icon name="calculator" size={24} color={theme.colors.primary} />
          </View>
          <Text variant="titleLarge" style={styles.semiBold}>
            Calculation Results
          </Text>
        </View>
        <Text variant="bodyMedium" style={[styles.type, { color: theme.colors.primary }]}>
          {result.calculationType}
        </Text>
        <Divider style={styles.divider} />
        {lines.map((line) => (
          <View key={line.label} style={styles.line}>
            <Text variant="bodyMedium" style={styles.label}>
              {line.label}
            </Text>
            <Text
              variant="bodyLarge"
              style={[
                styles.value,
                line.isHighlighted
                  ? [styles.bold, { color: theme.colors.primary }]
                  : styles.semiBold,
              ]}
            >
              {line.value}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Declared below the component that uses it, which works because the styles are read only when it
 * renders.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { borderRadius: 8, padding: 8 },
  type: { marginTop: 8, ...fontStyles.medium },
  divider: { marginVertical: 12 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 6,
  },
  label: { flexShrink: 1 },
  // Long amounts wrap inside the card instead of pushing past its edge.
  value: { flexShrink: 1, textAlign: 'right' },
  semiBold: { ...fontStyles.semiBold },
  bold: { ...fontStyles.bold },
});

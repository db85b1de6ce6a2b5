/*
 * Adds up the portfolios it is given and shows total value, invested amount and total return in
 * one bordered box. The sums come from a single combinedReturns call, and the JSX only formats its
 * fields. The number of portfolios is not checked here, so the caller decides when the row
 * appears.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatCurrency, formatSignedCurrency, formatSignedPercent } from '../../format';
import type { Portfolio } from '../../models/portfolio';
import { combinedReturns } from '../../models/returns';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { FigureText } from '../../widgets/figure_text';
import { SOME_SALES_UNKNOWN } from '../../widgets/returns_text';
import { faded, gainColor } from './figure_colors';
import { heading } from '../../widgets/accessible_name';

/** Every portfolio added up: shown above the list when there are two or more. */
export const AllPortfoliosRow = memo(function AllPortfoliosRow({
  portfolios,
}: {
  /**
   * Compared by identity, both by memo and by the useMemo below. A changed portfolio must arrive
   * in a new array; altering the old one in place would leave the former totals on screen.
   */
  portfolios: ReadonlyArray<Portfolio>;
}) {
  const theme = useAppTheme();
  // Summed again only when the array changes, so a render caused by a theme switch reuses the
  // result.
  const all = useMemo(() => combinedReturns(portfolios), [portfolios]);
  // The colour of the return follows the amount, not the percentage printed beside it in brackets.
  // The note on unknown sales sits under that figure and takes no space when hasUnknownSales is
  // false.
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: withOpacity(theme.colors.primaryContainer, 0.3),
          borderColor: withOpacity(theme.colors.outline, 0.2),
        },
      ]}
    >
      <Text variant="titleMedium" style={styles.bold} {...heading(2)}>
        All portfolios
      </Text>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text variant="bodySmall" style={faded(theme)}>
            Total value
          </Text>
          <FigureText variant="bodyLarge" style={styles.semiBold}>
            {formatCurrency(all.value)}
          </FigureText>
        </View>
        <View style={styles.figure}>
          <Text variant="bodySmall" style={faded(theme)}>
            Invested
          </Text>
          <FigureText variant="bodyLarge" style={styles.semiBold}>
            {formatCurrency(all.invested)}
          </FigureText>
        </View>
        <View style={styles.wide}>
          <Text variant="bodySmall" style={faded(theme)}>
            Total return
          </Text>
          <FigureText
            variant="bodyLarge"
            style={[styles.semiBold, { color: gainColor(all.totalReturn, theme) }]}
          >
            {`${formatSignedCurrency(all.totalReturn)} (${formatSignedPercent(all.totalReturnPercentage, 2)})`}
          </FigureText>
          {all.hasUnknownSales ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {SOME_SALES_UNKNOWN}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * Value and invested share a line: 40% each plus the gap leaves room, and flexGrow fills it. The
 * 120 minimum makes them wrap once the inner width drops below 252 (120 + 12 + 120). The return
 * has a basis of 100%, so it takes a line of its own.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 8 },
  bold: { ...fontStyles.bold },
  semiBold: { ...fontStyles.semiBold },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, columnGap: 12 },
  figure: { flexGrow: 1, flexBasis: '40%', minWidth: 120 },
  wide: { flexBasis: '100%' },
});

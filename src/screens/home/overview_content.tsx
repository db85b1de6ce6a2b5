/*
 * Draws the body of the home card for one portfolio: total value and gain, notices, returns, two
 * metric boxes, the largest holdings and the buttons that lead on. Figures come ready from the
 * portfolio's summary and holdings, and this code picks signs, colours and formats for them. The
 * day from the returns hook is handed to the payment line and the returns sheet, so both speak of
 * the same day. The one piece of local state is whether that sheet is open. Rows and boxes get the
 * theme as a prop from the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatCount, formatCurrency, formatPercent } from '../../format';
import type { Holding, Portfolio } from '../../models/portfolio';
import { useOpenRoute } from '../../navigation';
import type { ThemeData } from '../../theme/app_theme';
import { fontFamilies, fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { FigureText } from '../../widgets/figure_text';
import { spokenGain, spokenPercent, spokenShares } from '../../widgets/spoken';
import { SpokenGroup, SpokenText } from '../../widgets/spoken_text';
import { OutlinedButton, RaisedButton, TextButton } from '../../widgets/buttons';
import { Icon } from '../../widgets/icon';
import { ReturnsFigures } from '../../widgets/returns_figures';
import { ReturnsSheet } from '../../widgets/returns_sheet_on_demand';
import { useReturns } from '../../widgets/use_returns';
import { StalePricesNotice } from './stale_prices_notice';
import { heading } from '../../widgets/accessible_name';
import { NextPaymentLine } from './next_payment_line';
import { lineLimit } from '../../widgets/line_limit';

/** The three holdings with the most shares; equal counts keep their portfolio order. */
export function largestHoldings(holdings: ReadonlyArray<Holding>, count = 3): Holding[] {
  // Sorting works in place, so the copy keeps the portfolio's own order intact. Share counts of
  // 10, 50, 5 and 50 give 50, 50, 10, and a list shorter than the limit comes back whole. The
  // ranking goes by number of shares, so a holding of few but costly shares can be left out.
  return [...holdings].sort((a, b) => b.shares - a.shares).slice(0, count);
}

/** The overview of the active portfolio, once the record has been read. */
export function OverviewContent({ portfolio }: { portfolio: Portfolio }) {
  const theme = useAppTheme();
  // Takes a route path; both "View All" buttons lead to /portfolio and the raised one to
  // /add-stock.
  const open = useOpenRoute();
  const summary = portfolio.summary;
  // The returns can be absent, so both places that use them below test for them first. The day is
  // passed on without such a test, which lets the payment line appear before there are any
  // returns.
  const { returns, today } = useReturns(portfolio);
  // Set by the figures' onExplain and cleared by the sheet's onClose. The sheet needs both this
  // flag and the returns, so it is not mounted while either is missing.
  const [isExplaining, setExplaining] = useState(false);
  // Zero counts as a gain: an unchanged portfolio gets the green colour, the upward icon and a
  // "+". Below zero no sign is added here, so the minus is left to the formatters.
  const isGain = summary.totalGains >= 0;
  const gainColor = isGain ? theme.colors.green : theme.colors.red;
  // Two decimals here, against one in the holding rows. The spoken version is built from the raw
  // numbers instead, and is given the total gain along with the percentage.
  const percent = formatPercent(summary.totalGainsPercentage, 2);
  const shown = largestHoldings(portfolio.holdings);
  // Counts what the short list leaves out: 5 holdings show 3 rows and "... and 2 more", while 3 or
  // fewer give 0 and the line is dropped. It is taken from the length of the list shown, so it
  // stays right if the limit changes.
  const more = portfolio.holdings.length - shown.length;

  // The notices and the payment line decide for themselves whether to draw, so they stand here
  // without a condition. The returns figures do need one: a portfolio holding bonds or bills but
  // no deals still qualifies. Row keys join the index to the company name, so two holdings of the
  // same name do not clash. An empty list puts the "No holdings yet" box where the rows would be.
  return (
    <View style={styles.content}>
      <View
        style={[
          styles.valueBox,
          { backgroundColor: withOpacity(theme.colors.primaryContainer, 0.3) },
        ]}
      >
        <Text variant="bodyMedium" style={styles.faded}>
          Total Portfolio Value
        </Text>
        <Text
          variant="headlineMedium"
          style={[styles.bold, { color: theme.colors.primary, fontFamily: fontFamilies.bold }]}
        >
          {formatCurrency(summary.totalValue)}
        </Text>
        <SpokenGroup
          style={styles.gainRow}
          spoken={`${spokenGain(summary.totalGains)}, ${spokenPercent(summary.totalGainsPercentage, 2, summary.totalGains)}`}
        >
          <Icon name={isGain ? 'trending-up' : 'trending-down'} size={16} color={gainColor} />
          <Text variant="bodyMedium" style={[styles.semiBold, { color: gainColor }]}>
            {isGain ? '+' : ''}
            {formatCurrency(summary.totalGains)}
          </Text>
          <Text variant="bodySmall" style={{ color: gainColor }}>
            ({isGain ? '+' : ''}
            {percent})
          </Text>
        </SpokenGroup>
      </View>
      <StalePricesNotice portfolio={portfolio} />
      <NextPaymentLine portfolio={portfolio} today={today} />
      {/* Returns come from the deals; a portfolio without any has only the gain above. */}
      {returns && (portfolio.transactionHistory.length > 0 || portfolio.fixedIncome.length > 0) ? (
        <ReturnsFigures returns={returns} onExplain={() => setExplaining(true)} />
      ) : null}
      {returns && isExplaining ? (
        <ReturnsSheet
          title={portfolio.name}
          returns={returns}
          today={today}
          onClose={() => setExplaining(false)}
        />
      ) : null}

      <View style={styles.metrics}>
        <MetricBox
          icon="import"
          label="Invested"
          value={formatCurrency(summary.totalInvested)}
          theme={theme}
        />
        <MetricBox
          icon="chart-pie-outline"
          label="Shares"
          value={formatCount(portfolio.totalShares)}
          theme={theme}
        />
      </View>

      <View style={styles.holdingsHeader}>
        <Text variant="titleSmall" style={styles.semiBold} {...heading(3)}>
          Holdings ({portfolio.holdings.length})
        </Text>
        <TextButton
          compact
          labelStyle={{ fontSize: 12, ...fontStyles.regular }}
          onPress={() => open('/portfolio')}
        >
          View All
        </TextButton>
      </View>
      {shown.length > 0 ? (
        shown.map((holding, index) => (
          <HoldingRow key={`${index}-${holding.companyName}`} holding={holding} theme={theme} />
        ))
      ) : (
        <View
          style={[
            styles.noHoldings,
            {
              backgroundColor: withOpacity(theme.colors.surfaceVariant, 0.3),
              borderColor: withOpacity(theme.colors.outline, 0.2),
            },
          ]}
        >
          <Icon name="wallet" size={32} color={theme.colors.onSurfaceVariant} />
          <Text
            variant="bodyMedium"
            style={{ color: theme.colors.onSurfaceVariant, fontFamily: fontFamilies.medium }}
          >
            No holdings yet
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Add your first stock to get started
          </Text>
        </View>
      )}
      {more > 0 ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          ... and {more} more
        </Text>
      ) : null}

      <View style={styles.actions}>
        <OutlinedButton
          icon="eye"
          style={styles.action}
          labelStyle={styles.actionLabel}
          onPress={() => open('/portfolio')}
        >
          View All
        </OutlinedButton>
        <RaisedButton
          icon="plus"
          style={styles.action}
          labelStyle={styles.actionLabel}
          onPress={() => open('/add-stock')}
        >
          Add Stock
        </RaisedButton>
      </View>
    </View>
  );
}

type MetricProps = {
  /**
   * Limited to the two icons in use, so another metric with its own icon has to extend this union
   * first.
   */
  icon: 'import' | 'chart-pie-outline';
  label: string;
  /**
   * Already formatted by the caller, which lets one box show a currency amount or a plain count.
   */
  value: string;
  theme: ThemeData;
};

/**
 * A bordered box with a faded label above its figure. Its style has flex 1, so the two boxes share
 * the row's width equally whatever the length of their figures.
 */
function MetricBox({ icon, label, value, theme }: MetricProps) {
  return (
    <View
      style={[
        styles.metricBox,
        {
          backgroundColor: theme.colors.surface,
          borderColor: withOpacity(theme.colors.outline, 0.2),
        },
      ]}
    >
      <View style={styles.metricLabel}>
        <Icon name={icon} size={16} color={withOpacity(theme.colors.onSurface, 0.7)} />
        <Text variant="bodySmall" style={{ color: theme.colors.onSurface, opacity: 0.7 }}>
          {label}
        </Text>
      </View>
      <FigureText variant="titleMedium" style={styles.semiBold}>
        {value}
      </FigureText>
    </View>
  );
}

/**
 * One holding as a row: name and share count on the left, value and percentage gain on the right.
 * The left column has flex 2 against 1, so it takes two thirds of the space, and the name is held
 * to the limit that lineLimit gives for 2 lines.
 */
function HoldingRow({ holding, theme }: { holding: Holding; theme: ThemeData }) {
  const gain = holding.gains;
  // Without a positive cost there is no base for a percentage, so 0 stands in. A holding with cost
  // 0 and a gain of 500 therefore shows a "+" and a percentage of zero, because the sign follows
  // the gain and not this number.
  const percent = holding.cost > 0 ? holding.gainsPercentage : 0;
  // Rows use the theme's primary and error colours, unlike the green and red of the portfolio
  // total. The limit is the same, with a gain of exactly 0 on the positive side.
  const color = gain >= 0 ? theme.colors.primary : theme.colors.error;
  return (
    <View
      style={[
        styles.holdingRow,
        {
          backgroundColor: theme.colors.surface,
          borderColor: withOpacity(theme.colors.outline, 0.2),
        },
      ]}
    >
      <View style={styles.holdingName}>
        <Text variant="bodyMedium" style={styles.semiBold} numberOfLines={lineLimit(2)}>
          {holding.companyName}
        </Text>
        <SpokenText
          variant="bodySmall"
          style={{ color: theme.colors.onSurfaceVariant }}
          spoken={spokenShares(holding.shares)}
        >
          {holding.shares} shares
        </SpokenText>
      </View>
      <View style={styles.holdingValue}>
        <FigureText variant="bodyMedium" style={[styles.semiBold, styles.endText]}>
          {formatCurrency(holding.value)}
        </FigureText>
        <Text variant="bodySmall" style={{ color, fontFamily: fontFamilies.medium }}>
          {gain >= 0 ? '+' : ''}
          {formatPercent(percent, 1)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The value column's minWidth of 0 lets it shrink below the width of its figure instead of pushing
 * the row wider. The action buttons need at least 128 each plus the gap of 12, so in a row
 * narrower than 268 the second one wraps, and flexGrow then stretches each across its own line.
 */
const styles = StyleSheet.create({
  bold: { ...fontStyles.bold },
  semiBold: { ...fontStyles.semiBold },
  faded: { opacity: 0.7 },
  content: { gap: 12 },
  valueBox: { borderRadius: 12, padding: 16, alignItems: 'center', gap: 4 },
  gainRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  metrics: { flexDirection: 'row', gap: 12 },
  metricBox: { flex: 1, borderWidth: 1, borderRadius: 8, padding: 12, gap: 4 },
  metricLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  holdingsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  holdingRow: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, padding: 12, gap: 8 },
  holdingName: { flex: 2 },
  holdingValue: { flex: 1, alignItems: 'flex-end', minWidth: 0 },
  endText: { textAlign: 'right' },
  noHoldings: { borderWidth: 1, borderRadius: 8, padding: 16, alignItems: 'center', gap: 4 },
  // On a narrow phone, or with large text, the two buttons stack rather than cut their labels:
  // each starts from its label's own width.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  action: { flexGrow: 1, flexBasis: 'auto', minWidth: 128 },
  actionLabel: { fontSize: 14 },
});

/** Nothing to fetch where the overview is part of the app (the browser's twin fetches it). */
export function preloadOverviewContent(): void {}

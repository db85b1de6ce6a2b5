/*
 * Draws one portfolio as a full card: name, total value, gain, returns, allocation chart, value
 * over time, holdings and fixed income. The hooks run first and turn the portfolio into returns,
 * the current day and price history; the JSX then hands these down to the sections. Edits go the
 * other way, through the callbacks in the two actions props, so the card changes no portfolio data
 * itself. Its only own state is whether the returns sheet is open.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { formatCurrency, formatSignedPercent } from '../../format';
import type { Portfolio } from '../../models/portfolio';
import { priceAgeOf } from '../../models/price_age';
import { clock } from '../../platform/clock';
import { usePriceHistory } from '../../widgets/use_price_history';
import { ReturnsFigures } from '../../widgets/returns_figures';
import { ReturnsSheet } from '../../widgets/returns_sheet_on_demand';
import { useReturns } from '../../widgets/use_returns';
import { fontFamilies, fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { spokenGain, spokenPercent } from '../../widgets/spoken';
import { SpokenGroup } from '../../widgets/spoken_text';
import { Icon } from '../../widgets/icon';
import { AllocationChart } from './lazy_allocation_chart';
import { ValueOverTime } from './value_over_time';
import type { FixedIncomeActions } from './fixed_income_section';
import { FixedIncomeCostLine, FixedIncomeSection, UpcomingPayments } from './fixed_income_section';
import { allocationValues } from './allocation_slices';
import { faded, gainColor } from './figure_colors';
import { HoldingRow } from './holding_row';
import type { PortfolioActions } from './portfolio_card';
import { lineLimit } from '../../widgets/line_limit';
import { heading } from '../../widgets/accessible_name';

/**
 * Wrapped in memo, so a parent's render is skipped while all three props keep their identity. An
 * actions object built anew on each parent render would defeat that. The clock is read during
 * render, so price ages move on only when the card renders again.
 */
export const ActivePortfolioCard = memo(function ActivePortfolioCard({
  portfolio,
  actions,
  fixedIncomeActions,
}: {
  /**
   * Null is a valid input and makes the card render nothing, so callers need no check of their
   * own.
   */
  portfolio: Portfolio | null;
  /**
   * Editing and opening a holding pass the portfolio along with it; selling and recording a
   * dividend pass the holding alone.
   */
  actions: PortfolioActions;
  fixedIncomeActions: FixedIncomeActions;
}) {
  const theme = useAppTheme();
  // Set by ReturnsFigures through onExplain and cleared by the sheet's onClose. The sheet is
  // mounted only while this is true. The flag belongs to the card instance, not to a portfolio, so
  // a new portfolio prop leaves an open sheet open, now with the new title and returns.
  const [isExplaining, setExplaining] = useState(false);
  // Called before the null check, so the hook has to accept a null portfolio. The same `today`
  // goes to the returns sheet, the fixed income section and the upcoming payments, which keeps
  // their dates in agreement within one render.
  const { returns, today } = useReturns(portfolio);
  // Has to stay above the early return below: React matches hooks by call order, and a render that
  // skipped this one would break when a portfolio arrives later.
  const history = usePriceHistory();
  // Either value may be null. Past this line both are set, and the rest of the render relies on
  // it.
  if (portfolio === null || returns === null) return null;
  // The amount and the percentage are separate fields, and each decides the colour of its own
  // figure. A gain of exactly 0 gets a plus sign in the text built below.
  const summary = portfolio.summary;
  // Read once per render and shared by the holding rows, so all price ages are measured against
  // the same instant.
  const now = clock.now();
  // Sign and amount on one line, so a loss is told by its minus, not by colour alone.
  const gainText = `${summary.totalGains >= 0 ? '+' : ''}${formatCurrency(summary.totalGains)}`;
  // Sections appear on separate conditions. A portfolio with one bond and no shares shows the
  // returns figures, since fixedIncome is not empty, and also the "No holdings yet" box, which
  // looks at holdings alone. Row keys join index and company name because a name may occur twice:
  // two holdings of one company become "0:Name" and "1:Name". Removing a row shifts the keys after
  // it, so those rows are mounted anew.
  return (
    <Card mode="elevated" elevation={4} style={styles.card}>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
            <Icon name="star" size={24} color={theme.colors.primary} />
          </View>
          <Text
            variant="titleLarge"
            style={[styles.bold, styles.fill]}
            numberOfLines={lineLimit(2)}
          >
            {portfolio.name}
          </Text>
        </View>

        <View>
          <Text variant="bodySmall" style={faded(theme)}>
            Total Value
          </Text>
          <Text variant="headlineLarge" style={styles.bold}>
            {formatCurrency(summary.totalValue)}
          </Text>
          <FixedIncomeCostLine portfolio={portfolio} />
        </View>

        <View style={styles.row}>
          <SpokenGroup style={styles.fill} spoken={`Gain/Loss, ${spokenGain(summary.totalGains)}`}>
            <Text variant="bodySmall" style={faded(theme)}>
              Gain/Loss
            </Text>
            <Text style={[styles.gainFigure, { color: gainColor(summary.totalGains, theme) }]}>
              {gainText}
            </Text>
          </SpokenGroup>
          <SpokenGroup
            style={styles.fill}
            spoken={`Return %, ${spokenPercent(summary.totalGainsPercentage, 2)}`}
          >
            <Text variant="bodySmall" style={faded(theme)}>
              Return %
            </Text>
            <Text
              style={[
                styles.returnFigure,
                { color: gainColor(summary.totalGainsPercentage, theme) },
              ]}
            >
              {formatSignedPercent(summary.totalGainsPercentage, 2)}
            </Text>
          </SpokenGroup>
        </View>
        {/* Returns come from the deals; a portfolio without any has only the gain above. */}
        {portfolio.transactionHistory.length > 0 || portfolio.fixedIncome.length > 0 ? (
          <ReturnsFigures returns={returns} onExplain={() => setExplaining(true)} />
        ) : null}
        {isExplaining ? (
          <ReturnsSheet
            title={portfolio.name}
            returns={returns}
            today={today}
            onClose={() => setExplaining(false)}
          />
        ) : null}

        <AllocationChart holdings={allocationValues(portfolio)} />
        <ValueOverTime portfolio={portfolio} />

        {portfolio.holdings.length > 0 ? (
          <View style={styles.holdings}>
            <Text variant="titleMedium" style={styles.semiBold} {...heading(3)}>
              Holdings ({portfolio.holdings.length})
            </Text>
            {portfolio.holdings.map((holding, index) => (
              <HoldingRow
                key={`${index}:${holding.companyName}`}
                holding={holding}
                priceAge={priceAgeOf(holding, history, now)}
                now={now}
                onEdit={() => actions.editHolding(portfolio, holding)}
                onSell={() => actions.sellShares(holding)}
                onRecordDividend={() => actions.recordDividend(holding)}
                onOpen={() => actions.openHolding(portfolio, holding)}
              />
            ))}
          </View>
        ) : (
          <View
            style={[styles.noHoldings, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}
          >
            <Icon name="information" size={20} color={theme.colors.primary} />
            <Text variant="bodyMedium" style={styles.fill}>
              No holdings yet. Add some stocks!
            </Text>
          </View>
        )}
        <FixedIncomeSection portfolio={portfolio} today={today} actions={fixedIncomeActions} />
        <UpcomingPayments portfolio={portfolio} today={today} />
      </View>
    </Card>
  );
});

/**
 * Two `fill` children in one row, such as the gain and return groups, get equal halves because
 * flex 1 starts both from zero width.
 */
const styles = StyleSheet.create({
  // Without minWidth a long unbroken name keeps its whole width in a row and overflows it.
  fill: { flex: 1, minWidth: 0 },
  bold: { ...fontStyles.bold },
  semiBold: { ...fontStyles.semiBold },
  card: { borderRadius: 12 },
  cardBody: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 8, padding: 8 },
  gainFigure: { ...fontStyles.bold, fontSize: 16, lineHeight: 22 },
  returnFigure: { fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 20 },
  holdings: { gap: 4 },
  noHoldings: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12 },
});

/*
 * Shows what one portfolio holds of one company, both named by route parameters. The parameters
 * are reduced to plain text, the portfolio is looked up in the provider's record, and holding,
 * deals, sale gains and returns are derived from it during render. One of four bodies is then
 * chosen: loading, portfolio not found, holding not found, or the figures with the deals. An
 * effect asks for the record to be loaded when none is there, and the returns sheet opens over
 * whichever body is drawn.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';
import { formatCount, formatCurrency, formatSignedCurrency } from '../format';
import { formatDate } from '../format_dates';
import type { PortfolioTransaction } from '../models/portfolio';
import { dealsOf, findHolding, saleGainsOf } from '../models/returns';
import { usePortfolioProvider, useReadPortfolioProvider } from '../providers/app_state';
import type { HOLDING, RootStackParamList } from '../routes';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import type { ThemeData } from '../theme/app_theme';
import { dividendColor } from '../theme/dividend_color';
import { withOpacity } from '../theme/palette';
import { Text } from '../widgets/app_text';
import { ReturnsFigures } from '../widgets/returns_figures';
import { ReturnsSheet } from '../widgets/returns_sheet_on_demand';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { StateView } from '../widgets/state_view';
import { useReturns } from '../widgets/use_returns';
import { useSafeScrollEnd } from '../widgets/use_safe_scroll_end';
import { HoldingPriceAge } from '../widgets/price_age_line';
import { heading } from '../widgets/accessible_name';

type HoldingRoute = RouteProp<RootStackParamList, typeof HOLDING>;

/** A parameter from the address arrives as text, or not at all. */
function textParam(value: unknown): string {
  // Other types become an empty string, so the code below can compare and print the result without
  // checking for undefined.
  return typeof value === 'string' ? value : '';
}

/**
 * Puts the label on the left and, right-aligned, the value with its optional detail and children
 * beneath it.
 */
function Row({
  label,
  value,
  detail,
  children,
}: {
  label: string;
  value: string;
  /**
   * An empty string counts as no detail and draws no line.
   */
  detail?: string;
  /**
   * Extra content under the value, such as the age of the current price.
   */
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={[styles.rowLabel, faded(theme)]}>
        {label}
      </Text>
      <View style={styles.rowValue}>
        <Text variant="bodyLarge" style={[styles.semiBold, styles.endText]}>
          {value}
        </Text>
        {detail ? (
          <Text variant="bodySmall" style={[styles.endText, faded(theme)]}>
            {detail}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

/**
 * Derived from the theme's own text colour, so secondary text follows a change of theme.
 */
function faded(theme: ThemeData): { color: string } {
  return { color: withOpacity(theme.colors.onSurface, 0.7) };
}

/**
 * A type without an entry here is shown under its raw name by DealRow.
 */
const DEAL_NAMES: Record<string, string> = { buy: 'Bought', sell: 'Sold', dividend: 'Dividend' };

/**
 * The gain matters only for a sale. Null and undefined both read "n/a" in a neutral colour, while
 * a gain of exactly 0 counts as not negative and is green.
 */
function DealRow({ deal, gain }: { deal: PortfolioTransaction; gain: number | null | undefined }) {
  const theme = useAppTheme();
  // Signed from the investor's side: a purchase with a gross cost of 500 shows as minus 500, a
  // sale with net proceeds of 480 as plus 480. Whatever is neither purchase nor sale is read as a
  // dividend.
  const amount = deal.isPurchase
    ? -deal.grossCost
    : deal.isSale
      ? deal.netProceeds
      : deal.netDividend;
  const color = deal.isDividend ? dividendColor(theme) : theme.colors.onSurface;
  // The same field is called tax on a dividend and fees on other deals. At zero the text is empty,
  // so the line ends after the price.
  const fees =
    deal.fees > 0 ? `, ${deal.isDividend ? 'tax' : 'fees'} ${formatCurrency(deal.fees)}` : '';
  return (
    <View style={[styles.deal, { borderColor: withOpacity(theme.colors.outline, 0.3) }]}>
      <View style={styles.fill}>
        <Text variant="bodyMedium" style={[styles.semiBold, { color }]}>
          {DEAL_NAMES[deal.type] ?? deal.type}
        </Text>
        <Text variant="bodySmall" style={faded(theme)}>
          {formatDate(deal.date)}
        </Text>
        <Text variant="bodySmall">
          {deal.shares} shares at {formatCurrency(deal.price)}
          {fees}
        </Text>
        {deal.isSale ? (
          <Text
            variant="bodySmall"
            style={{
              color:
                gain === null || gain === undefined
                  ? theme.colors.onSurfaceVariant
                  : gain >= 0
                    ? theme.colors.green
                    : theme.colors.red,
            }}
          >
            Gain on this sale:{' '}
            {gain === null || gain === undefined ? 'n/a' : formatSignedCurrency(gain)}
          </Text>
        ) : null}
      </View>
      <Text variant="bodyMedium" style={[styles.semiBold, styles.endText]}>
        {formatSignedCurrency(amount)}
      </Text>
    </View>
  );
}

/**
 * One holding of one portfolio: its position, its returns and its deals, newest
 * first. A company sold out is still shown, from its deals.
 */
export function HoldingScreen() {
  const theme = useAppTheme();
  const route = useRoute<HoldingRoute>();
  // Typed as unknown on purpose: the route type promises strings, but an address can leave them
  // out, so each value has to pass through textParam.
  const params: Partial<Record<string, unknown>> = route.params ?? {};
  const portfolioId = textParam(params.portfolio);
  const companyName = textParam(params.company);
  const provider = usePortfolioProvider();
  const readProvider = useReadPortfolioProvider();
  const [isExplaining, setExplaining] = useState(false);

  // The check sits inside the frame callback, so it sees the state at that moment and not at
  // mount; a load begun in between is not started again.
  useEffect(() => {
    // Opened straight from an address, nothing may have loaded the record yet.
    const frame = requestAnimationFrame(() => {
      if (readProvider.userPortfolios === null && !readProvider.isLoading) {
        void readProvider.initialize();
      }
    });
    // If the screen goes away before the frame arrives, no load is started on its behalf.
    return () => cancelAnimationFrame(frame);
  }, [readProvider]);

  const record = provider.userPortfolios;
  // Null both when the record is absent and when no id matches, so the body has to test the record
  // first to tell loading from not found.
  const portfolio = record?.portfolios.find((p) => p.id === portfolioId) ?? null;
  const holding = portfolio && findHolding(portfolio, companyName);
  // Recomputed only when the portfolio object or the name changes. A portfolio altered in place
  // would keep the old list, so changes have to arrive as a new object.
  const deals = useMemo(
    () => (portfolio ? dealsOf(portfolio, companyName) : []),
    [portfolio, companyName],
  );
  // Worked out for the whole portfolio, hence no company among the dependencies. The rows look up
  // their gain with the deal object itself as the key, and a deal without an entry shows "n/a".
  const gains = useMemo(() => (portfolio ? saleGainsOf(portfolio) : null), [portfolio]);
  const { returns, today } = useReturns(portfolio, companyName);
  const listEnd = useSafeScrollEnd(styles.list);
  // Prefers the stored spelling to the one in the address. With the holding sold out, the first
  // deal supplies the name. The last step uses || because a missing parameter is an empty string,
  // which ?? would let through.
  const title = holding?.companyName ?? deals[0]?.companyName ?? (companyName || 'Holding');

  // The order of the tests matters: each branch relies on the earlier ones having ruled out a
  // missing record, then a missing portfolio, then missing returns.
  let body;
  // A reload also shows the spinner, even while an earlier record is still there.
  if (record === null || provider.isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.colors.primary} size="large" />
      </View>
    );
  } else if (portfolio === null) {
    body = (
      <StateView
        icon="folder-alert-outline"
        iconColor={theme.colors.onSurfaceVariant}
        title="Portfolio not found"
        message="This portfolio is not on this device. It may have been deleted."
      />
    );
  } else if (returns === null || (holding === null && deals.length === 0)) {
    // Needs both the holding and the deals to be missing, unless there are no returns at all. A
    // company sold out after two deals has no holding but still gets the full page.
    body = (
      <StateView
        icon="magnify-close"
        iconColor={theme.colors.onSurfaceVariant}
        title="Holding not found"
        message={`${portfolio.name} has no holding or deals of ${companyName || 'this company'}.`}
      />
    );
  } else {
    // For a company sold out, Shares reads 0 and the two price rows are left out, while cost,
    // value and returns remain. The deals can use their index as key because DealRow keeps no
    // state of its own.
    body = (
      <ScrollView contentContainerStyle={listEnd}>
        <Text variant="bodyMedium" style={faded(theme)}>
          In {portfolio.name}
        </Text>
        <Card mode="elevated" elevation={2} style={styles.card}>
          <View style={styles.cardBody}>
            <Row label="Shares" value={formatCount(holding?.shares ?? 0)} />
            {holding ? (
              <>
                <Row label="Average price" value={formatCurrency(holding.averagePrice)} />
                <Row label="Current price" value={formatCurrency(holding.currentPrice)}>
                  <HoldingPriceAge holding={holding} />
                </Row>
              </>
            ) : null}
            <Row label="Cost" value={formatCurrency(returns.cost)} />
            <Row label="Value" value={formatCurrency(returns.value)} />
          </View>
        </Card>
        <Card mode="elevated" elevation={2} style={styles.card}>
          <View style={styles.cardBody}>
            <Text variant="titleMedium" style={styles.semiBold} {...heading(2)}>
              Returns
            </Text>
            <ReturnsFigures returns={returns} onExplain={() => setExplaining(true)} />
          </View>
        </Card>
        <Text variant="titleMedium" style={styles.semiBold} {...heading(2)}>
          Deals ({deals.length})
        </Text>
        {deals.length === 0 ? (
          <Text variant="bodyMedium" style={faded(theme)}>
            No deals of this holding are in the history.
          </Text>
        ) : (
          deals.map((deal, index) => (
            <DealRow key={index} deal={deal} gain={gains?.get(deal)?.gain} />
          ))
        )}
      </ScrollView>
    );
  }

  // The app bar stands outside the chosen body, so the title and the way back are there during
  // loading and in the not-found cases. The sheet is mounted only while it is open and returns
  // exist.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={title} />
      {body}
      {isExplaining && returns ? (
        <ReturnsSheet
          title={`${title} in ${portfolio?.name ?? ''}`}
          returns={returns}
          today={today}
          onClose={() => setExplaining(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * In fill, minWidth 0 lets the text column of a deal shrink and wrap instead of pushing the amount
 * out of the box. Label and value in a row may both shrink for the same reason.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { borderRadius: 12 },
  cardBody: { padding: 16, gap: 8 },
  semiBold: { ...fontStyles.semiBold },
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  rowLabel: { flexShrink: 1, paddingTop: 2 },
  rowValue: { flexShrink: 1, alignItems: 'flex-end' },
  endText: { textAlign: 'right' },
  deal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
});

/*
 * Writes out, as sentences with the numbers filled in, how each figure of a set of returns comes
 * about. The text functions turn one flow, sale or redemption into a line; ReturnsSheet lists
 * those lines in a dialog, then the sums built on them, and ends with the two results. The figures
 * themselves arrive finished in the returns object and are only formatted here. The one exception
 * is the check of the yearly rate, which balanceAt computes afresh from the listed flows.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import {
  fixedPoint,
  formatCount,
  formatCurrency,
  formatSignedCurrency,
  formatSignedPercent,
} from '../format';
import { formatDate } from '../format_dates';
import type { Flow, Redemption, Returns, SaleGain } from '../models/returns';
import { YEAR_DAYS, daysBetween } from '../models/returns';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { withOpacity } from '../theme/palette';
import { Text } from './app_text';
import { TextButton } from './buttons';
import { SOME_SALES_UNKNOWN, annualReturnText } from './returns_text';
import { heading } from './accessible_name';
import { lineLimit } from './line_limit';

/** A price per share with two decimals, or up to four when it has them: K2.50, K0.429. */
function formatPrice(price: number): string {
  // At most two zeros are cut from the four decimals, so two always stay: 2.5 gives "2.5000", then
  // "2.50"; 0.429 gives "0.4290", then "0.429".
  const text = fixedPoint(Math.abs(price), 4).replace(/0{1,2}$/, '');
  // The text was made from the absolute value so that the minus can stand before the K: -K2.50,
  // not K-2.50.
  return `${price < 0 ? '-' : ''}K${text}`;
}

/** What a flow was, in words: "Bought 1000 Zanaco at K2.00". */
export function flowText(flow: Flow, holdsBonds = false): string {
  const held = flow.fixedIncome;
  // Bonds and bills are settled completely in this block, so the code below it never describes one
  // by its entry.
  if (held !== undefined) {
    if (flow.kind === 'bondBuy') return `Bought ${held.name}`;
    const payment = flow.payment;
    // Principal is named only when some was repaid; a payment of interest alone ends at "net
    // interest".
    const principal =
      payment !== undefined && payment.principal > 0
        ? ` and principal ${formatCurrency(payment.principal)}`
        : '';
    // Reached by every fixed-income flow that is not a purchase. Without a payment record the
    // number is left blank and no principal is named.
    return `Payment ${payment?.paymentNumber ?? ''} of ${held.name}: net interest${principal}`;
  }
  const e = flow.entry;
  // A flow with no entry is no deal: it is what is still held, counted as if it were paid out
  // today, which the yearly rate needs to balance the money put in.
  if (e === null) {
    return holdsBonds
      ? 'Value today of the shares held, and of the bonds and bills at cost'
      : 'Value today of the shares held';
  }
  // Fees lower what a sale brings in, hence the minus; the purchase below writes its own text with
  // a plus, since there they add to the cost. Zero fees are not mentioned.
  const fees = e.fees > 0 ? ` − fees ${formatCurrency(e.fees)}` : '';
  switch (flow.kind) {
    case 'buy':
      return `Bought ${e.shares} ${e.companyName} at ${formatPrice(e.price)}${e.fees > 0 ? ` + fees ${formatCurrency(e.fees)}` : ''}`;
    case 'sell':
      return `Sold ${e.shares} ${e.companyName} at ${formatPrice(e.price)}${fees}`;
    // Every other kind is worded as a dividend, and there the entry's fees field is shown as the
    // tax: 100 shares at 0.5 with 7.5 in fees reads "100 × K0.50 − tax K7.50".
    default:
      return `Dividend ${e.companyName}: ${e.shares} × ${formatPrice(e.price)}${e.fees > 0 ? ` − tax ${formatCurrency(e.fees)}` : ''}`;
  }
}

/** A repaid bond's or bill's gain, worked out: "…: principal K10,000.00 − cost K9,500.00 = +K500.00". */
export function redemptionWorking(r: Redemption): string {
  return (
    `${formatDate(r.date)}, ${r.fixedIncome.name}: principal ${formatCurrency(r.principal)} − ` +
    `cost ${formatCurrency(r.cost)} = ${formatSignedCurrency(r.gain)}`
  );
}

/** One sale's gain, worked out: "50 × (K3.00 − K2.00) − K5.00 = +K45.00". */
export function saleWorking(sale: SaleGain): string {
  const e = sale.entry;
  const head = `${formatDate(e.date)}, ${e.companyName}: `;
  // Both values are needed for the sum, so if either is null the line gives the reason in its
  // place.
  if (sale.averagePrice === null || sale.gain === null) {
    return `${head}n/a (the holding was changed by hand, so its average price at this sale is not known)`;
  }
  // The gain is the stored one, not worked out from the printed prices. An average price with more
  // than four decimals is printed rounded, so a calculator may differ slightly from the gain
  // shown.
  return (
    `${head}${e.shares} × (${formatPrice(e.price)} − ${formatPrice(sale.averagePrice)})` +
    ` − ${formatCurrency(e.fees)} = ${formatSignedCurrency(sale.gain)}`
  );
}

/** The flows grown at the found rate to today, which sum to about zero when the rate is right. */
function balanceAt(flows: ReadonlyArray<Flow>, rate: number, today: Date): number {
  let sum = 0;
  for (const flow of flows) {
    // The rate is a fraction, not a per cent. At 0.1, -1000 from 365 days ago grows to -1100 and
    // cancels +1100 of today, whose exponent is 0.
    sum += flow.amount * Math.pow(1 + rate, daysBetween(flow.date, today) / YEAR_DAYS);
  }
  return sum;
}

type Props = {
  /** What the figures are of: the portfolio's name, or the company's. */
  title: string;
  returns: Returns;
  /**
   * Day counts beside the flows and the exponents of the rate check both start from this day, so a
   * reader who redoes the check gets the same sum.
   */
  today: Date;
  /**
   * Called by the Close button and by the dialog's own dismissal. The dialog is drawn as visible
   * all the time, so the owner must stop rendering the sheet to close it.
   */
  onClose: () => void;
};

/**
 * Every flow of money and the working of each figure, so that a user can check
 * them with a calculator.
 */
export function ReturnsSheet({ title, returns: r, today, onClose }: Props) {
  const theme = useAppTheme();
  const faded = { color: withOpacity(theme.colors.onSurface, 0.7) };
  // Starts with a space because it is set straight after a figure; empty when every sale's gain is
  // known.
  const unknown = r.hasUnknownSales ? ` ${SOME_SALES_UNKNOWN}` : '';
  const annual = r.annualReturn;
  // Either a present value or a past flow is enough, so bonds already repaid still get the
  // interest line. It also words today's value in flowText and the note on what was bought.
  const hasBonds = r.fixedIncomeValue > 0 || r.flows.some((f) => f.fixedIncome !== undefined);
  let annualWorking: string;
  // The order matters: having no deals is tested before the kind of annual return, and the last
  // two branches only explain why neither kind of percentage could be given.
  if (r.firstDealDate === null) {
    annualWorking = 'n/a: there are no deals yet.';
  } else if (annual.kind === 'underAYear') {
    // The percentage here is the total return, not scaled to a year: 5% after 30 days would
    // otherwise become about 81%.
    annualWorking =
      `The first deal was ${r.days} ${r.days === 1 ? 'day' : 'days'} ago, under a year, so this ` +
      `shows the total return (${formatSignedPercent(annual.percentage, 2)}) without "p.a.": a ` +
      'short gain scaled up to a year would mislead. The money-weighted rate is shown once ' +
      'the first deal is a year old.';
  } else if (annual.kind === 'annual') {
    // Per cent to fraction for balanceAt: 12.5 becomes 0.125. The sum it returns is printed as the
    // check and should be near zero.
    const rate = annual.percentage / 100;
    annualWorking =
      'The money-weighted return (XIRR): the yearly rate r at which the flows above balance, ' +
      'each amount × (1 + r) ^ (its days before today ÷ 365) adding up to zero. ' +
      `r = ${fixedPoint(annual.percentage, 2)}%; check: the flows grown at r add up to ` +
      `${formatCurrency(balanceAt(r.flows, rate, today))}.`;
  } else if (r.hasHoldingsWithoutPurchases) {
    // Tested before the general reason below, since missing purchases are the more exact
    // explanation for a rate that could not be found.
    annualWorking =
      "n/a: a holding's purchases are not in the history, so money paid in is missing " +
      'from the flows above.';
  } else {
    annualWorking =
      'n/a: no yearly rate balances the flows above (money must go both in and out, ' +
      'on more than one day).';
  }

  // The title may take two lines, or three with large text or wider letter spacing, so the buttons
  // stay in view. "No sales yet." needs both lists empty: with redemptions alone, the sales part
  // draws nothing and the repaid bonds follow.
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onClose}
        style={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      >
        <Dialog.Title style={styles.title} numberOfLines={lineLimit(2, 3)}>
          How is this worked out?
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.body}>
            <Text variant="titleSmall" style={styles.semiBold}>
              {title}
            </Text>

            <Text variant="titleSmall" style={styles.semiBold} {...heading(3)}>
              Money in and out
            </Text>
            {r.flows.length === 0 ? (
              <Text variant="bodyMedium">No deals yet.</Text>
            ) : (
              r.flows.map((flow, index) => (
                <View key={index} style={styles.flow}>
                  <View style={styles.fill}>
                    <Text variant="bodySmall" style={faded}>
                      {formatDate(flow.date)} · {formatCount(daysBetween(flow.date, today))} days
                      before today
                    </Text>
                    <Text variant="bodyMedium">{flowText(flow, hasBonds)}</Text>
                  </View>
                  <Text variant="bodyMedium" style={[styles.semiBold, styles.amount]}>
                    {formatSignedCurrency(flow.amount)}
                  </Text>
                </View>
              ))
            )}

            <Text variant="titleSmall" style={styles.semiBold} {...heading(3)}>
              How each figure is worked out
            </Text>
            <Text variant="bodyMedium">
              Unrealised = value of the shares held − their cost at average price ={' '}
              {formatCurrency(r.value)} − {formatCurrency(r.cost)} ={' '}
              {formatSignedCurrency(r.unrealised)}
            </Text>
            <Text variant="bodyMedium">
              Realised = for each sale, shares × (sale price − average price at the sale) − fees:
            </Text>
            {r.sales.length === 0 && r.redemptions.length === 0 ? (
              <Text variant="bodySmall" style={faded}>
                No sales yet.
              </Text>
            ) : (
              r.sales.map((sale, index) => (
                <Text key={index} variant="bodySmall" style={styles.indent}>
                  {saleWorking(sale)}
                </Text>
              ))
            )}
            {r.redemptions.length > 0 ? (
              <Text variant="bodyMedium">
                and for each bond or bill repaid, its principal − what it cost:
              </Text>
            ) : null}
            {r.redemptions.map((redemption, index) => (
              <Text key={`r${index}`} variant="bodySmall" style={styles.indent}>
                {redemptionWorking(redemption)}
              </Text>
            ))}
            <Text variant="bodyMedium">
              Realised = {formatSignedCurrency(r.realised)}
              {unknown}
            </Text>
            <Text variant="bodyMedium">
              Dividends = what was received after tax = {formatCurrency(r.dividends)}
            </Text>
            {hasBonds ? (
              <>
                <Text variant="bodyMedium">
                  Interest = the net interest received from bonds and bills, after the 15% tax and
                  the 1% fee = {formatCurrency(r.interest)}
                </Text>
                <Text variant="bodyMedium">
                  Total return = Unrealised + Realised + Dividends + Interest ={' '}
                  {formatSignedCurrency(r.unrealised)} + {formatSignedCurrency(r.realised)} +{' '}
                  {formatCurrency(r.dividends)} + {formatCurrency(r.interest)} ={' '}
                  {formatSignedCurrency(r.totalReturn)}
                  {unknown}
                </Text>
              </>
            ) : (
              <Text variant="bodyMedium">
                Total return = Unrealised + Realised + Dividends ={' '}
                {formatSignedCurrency(r.unrealised)} + {formatSignedCurrency(r.realised)} +{' '}
                {formatCurrency(r.dividends)} = {formatSignedCurrency(r.totalReturn)}
                {unknown}
              </Text>
            )}
            <Text variant="bodyMedium">
              As a per cent of everything ever bought ({formatCurrency(r.totalBought)}, with its
              fees{hasBonds ? ' and the price paid for each bond and bill' : ''}
              {r.hasHoldingsWithoutPurchases
                ? ', and the cost of holdings whose purchases are not in the history'
                : ''}
              ): {formatSignedCurrency(r.totalReturn)} ÷ {formatCurrency(r.totalBought)} × 100 ={' '}
              {formatSignedPercent(r.totalReturnPercentage, 2)}
            </Text>
            <Text variant="bodyMedium">{annualWorking}</Text>

            <View
              style={[styles.result, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}
            >
              <Text variant="bodyLarge" style={styles.semiBold}>
                Annual return: {annualReturnText(annual)}
              </Text>
              <Text variant="bodyMedium">
                Total return: {formatSignedCurrency(r.totalReturn)} (
                {formatSignedPercent(r.totalReturnPercentage, 2)}){unknown}
              </Text>
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <TextButton onPress={onClose}>Close</TextButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The sheet takes 94% of the width up to 560, a limit reached on windows about 596 wide. Its
 * height stops at 90%, and longer workings scroll inside. In a flow's row the description takes
 * the width that the amount leaves.
 */
const styles = StyleSheet.create({
  sheet: { maxWidth: 560, width: '94%', maxHeight: '90%', alignSelf: 'center' },
  title: { ...fontStyles.semiBold },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 8, gap: 8 },
  semiBold: { ...fontStyles.semiBold },
  fill: { flex: 1, minWidth: 0 },
  flow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  amount: { textAlign: 'right' },
  indent: { paddingLeft: 12 },
  result: { borderRadius: 8, padding: 12, gap: 2, marginTop: 4 },
});

/*
 * Draws one history entry as a card with its company, figures, date and a Delete button. EntryCard
 * is the entry point: it lays out purchases and sales itself and hands dividends to DividendCard,
 * and both build on PortfolioLine, Figure and the shared styles. The cards hold no state and
 * change no data; pressing Delete calls the onDelete they were given. deleteName makes the
 * button's spoken name from the transaction alone, so the screen can work out the same name again
 * and find the button by it.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { formatCurrency, formatPerShare } from '../../format';
import { formatDate, formatSpokenDate } from '../../format_dates';
import type { PortfolioTransaction } from '../../models/portfolio';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { dividendColor } from '../../theme/dividend_color';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { FigureText } from '../../widgets/figure_text';
import { Icon } from '../../widgets/icon';
import { TooltipIconButton } from '../../widgets/tooltip';
import { lineLimit } from '../../widgets/line_limit';

/** One row: a history entry, the portfolio holding it and its position there when loaded. */
export type TransactionWithDetails = {
  readonly transaction: PortfolioTransaction;
  readonly portfolioId: string;
  readonly portfolioName: string;
  /**
   * Counted from 0 in the portfolio's own transactionHistory, before any sorting or filtering, so
   * the top card on screen may well have index 7. It holds good only until that history changes.
   */
  readonly index: number;
};

/** What the entry's Delete button is called: "Delete Zanaco purchase of 5 Mar 2025". */
export function deleteName(transaction: PortfolioTransaction): string {
  // isDividend is tested before the type, and whatever is neither a dividend nor a 'sell' is
  // called a purchase.
  const kind = transaction.isDividend
    ? 'dividend'
    : transaction.type === 'sell'
      ? 'sale'
      : 'purchase';
  // After a deletion the screen looks for a button by this exact text, so the card and the search
  // must both get it from here; wording built separately in either place could stop matching.
  return `Delete ${transaction.companyName} ${kind} of ${formatSpokenDate(transaction.date)}`;
}

/**
 * The icon keeps its 16 points and the name wraps within the width that is left.
 */
function PortfolioLine({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.portfolioLine}>
      <Icon name="briefcase-outline" size={16} color={theme.colors.onSurfaceVariant} />
      <Text
        variant="bodySmall"
        numberOfLines={lineLimit(2)}
        style={[styles.fill, { color: theme.colors.onSurfaceVariant }]}
      >
        {name}
      </Text>
    </View>
  );
}

type EntryCardProps = {
  entry: TransactionWithDetails;
  showsPortfolio: boolean;
  /**
   * The screen passes false while a deletion is running, which disables the button on the card.
   */
  canDelete: boolean;
  /**
   * Takes no arguments, so the caller must bind the entry and its place in the list beforehand.
   */
  onDelete: () => void;
};

export function EntryCard(props: EntryCardProps) {
  const { entry, showsPortfolio, canDelete, onDelete } = props;
  const theme = useAppTheme();
  const { transaction } = entry;
  // The hook above runs before this early return. A hook added below it would run for some entries
  // and not for others, which React forbids when a mounted card is given an entry of another kind.
  if (transaction.isDividend) return <DividendCard {...props} />;
  // One flag picks the wording, icon, colours and total together, so they cannot disagree. The
  // total is read ready-made from the transaction; the card does no sums.
  const isSale = transaction.type === 'sell';
  const labelColor = { color: theme.colors.onSurfaceVariant };
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View
        style={styles.cardBody}
        role="group"
        accessibilityLabel={`${isSale ? 'Sale' : 'Purchase'} of ${transaction.companyName}`}
      >
        <View style={styles.row}>
          <View
            style={[
              styles.badge,
              {
                backgroundColor: isSale
                  ? theme.colors.errorContainer
                  : theme.colors.primaryContainer,
              },
            ]}
          >
            <Icon
              name={isSale ? 'trending-down' : 'trending-up'}
              size={20}
              color={isSale ? theme.colors.onErrorContainer : theme.colors.onPrimaryContainer}
            />
          </View>
          <Text
            variant="titleMedium"
            numberOfLines={lineLimit(2)}
            style={[styles.fill, styles.bold]}
          >
            {transaction.companyName}
          </Text>
          <Text
            variant="labelMedium"
            style={[styles.bold, { color: isSale ? theme.colors.error : theme.colors.primary }]}
          >
            {isSale ? 'SELL' : 'BUY'}
          </Text>
        </View>
        {showsPortfolio ? <PortfolioLine name={entry.portfolioName} /> : null}
        <View style={[styles.row, styles.figures]}>
          <Figure label="Shares" value={String(transaction.shares)} />
          <Figure label="Price" value={formatCurrency(transaction.price)} />
          <Figure
            label="Total"
            // A sale's fees come off what it brought in; a purchase's are paid on top.
            value={formatCurrency(isSale ? transaction.netProceeds : transaction.grossCost)}
          />
        </View>
        <View style={styles.row}>
          <View style={styles.fill}>
            <Text variant="bodySmall" style={labelColor}>
              Date
            </Text>
            <Text variant="bodyMedium" style={styles.date}>
              {formatDate(transaction.date)}
            </Text>
          </View>
          <TooltipIconButton
            icon="delete"
            tooltip="Delete"
            name={deleteName(transaction)}
            disabled={!canDelete}
            onPress={onDelete}
          />
        </View>
      </View>
    </Card>
  );
}

/** A dividend: the net received as its total, and the tax withheld when there was any. */
function DividendCard({ entry, showsPortfolio, canDelete, onDelete }: EntryCardProps) {
  const theme = useAppTheme();
  const { transaction } = entry;
  // The same colour is used at full strength for the icon and the DIVIDEND label, and at 0.15
  // opacity for the badge, so the icon stands out from its own background.
  const blue = dividendColor(theme);
  // For a dividend the price is the amount per share and fees holds the tax withheld. Fees of 0
  // leave the tax line out altogether; fees of 7.5 add it under the figures.
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View
        style={styles.cardBody}
        role="group"
        accessibilityLabel={`Dividend from ${transaction.companyName}`}
      >
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: withOpacity(blue, 0.15) }]}>
            <Icon name="cash-plus" size={20} color={blue} />
          </View>
          <Text
            variant="titleMedium"
            numberOfLines={lineLimit(2)}
            style={[styles.fill, styles.bold]}
          >
            {transaction.companyName}
          </Text>
          <Text variant="labelMedium" style={[styles.bold, { color: blue }]}>
            DIVIDEND
          </Text>
        </View>
        {showsPortfolio ? <PortfolioLine name={entry.portfolioName} /> : null}
        <View style={[styles.row, styles.figures]}>
          <Figure label="Shares" value={String(transaction.shares)} />
          <Figure label="Per Share" value={formatPerShare(transaction.price)} />
          <Figure label="Total" value={formatCurrency(transaction.netDividend)} />
        </View>
        {transaction.fees > 0 ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Tax withheld: {formatCurrency(transaction.fees)}
          </Text>
        ) : null}
        <View style={styles.row}>
          <View style={styles.fill}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Date
            </Text>
            <Text variant="bodyMedium" style={styles.date}>
              {formatDate(transaction.date)}
            </Text>
          </View>
          <TooltipIconButton
            icon="delete"
            tooltip="Delete"
            name={deleteName(transaction)}
            disabled={!canDelete}
            onPress={onDelete}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * Each figure takes an equal share of its row: three figures in 300 points, with two gaps of 12,
 * get (300 - 24) / 3 = 92 points each.
 */
function Figure({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fill}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <FigureText variant="bodyLarge" style={styles.semiBold}>
        {value}
      </FigureText>
    </View>
  );
}

/**
 * In a style array the later entry wins, so figures must follow row to replace its centring with
 * top alignment; that keeps the labels level when one value wraps. The badge leaves (36 - 20) / 2
 * = 8 points around its icon.
 */
const styles = StyleSheet.create({
  portfolioLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Without minWidth a long unbroken name keeps its whole width in a row and overflows it.
  fill: { flex: 1, minWidth: 0 },
  card: { marginBottom: 12 },
  cardBody: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  figures: { alignItems: 'flex-start' },
  badge: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  bold: { ...fontStyles.bold },
  semiBold: { ...fontStyles.semiBold },
  date: { fontSize: 12 },
});

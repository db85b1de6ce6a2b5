/*
 * Shows the transactions of all portfolios as cards, newest first, with a filter by kind and one
 * by portfolio, and lets the user delete an entry. The loaded record is flattened and sorted once
 * per record, then filtered on each render into the list on screen. Each card gets its entry and a
 * callback; the screen alone talks to the provider, naming an entry by its portfolio id and its
 * index in that portfolio's history. Since a deletion shifts those indexes, a ref allows only one
 * at a time and a matching state disables the Delete buttons meanwhile.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { formatCurrency, formatDate, formatPerShare } from '../format';
import type { PortfolioTransaction, UserPortfolios } from '../models/portfolio';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { dividendColor } from '../theme/dividend_color';
import { palette, withOpacity } from '../theme/palette';
import { useSnackBar } from '../providers/app_state';
import { refusalMessage } from '../providers/change_failure';
import { namedByContent } from '../widgets/accessible_name';
import { Text } from '../widgets/app_text';
import { FigureText } from '../widgets/figure_text';
import { TooltipIconButton } from '../widgets/tooltip';
import { DropDown } from '../widgets/drop_down';
import { AppBarAction, ScreenAppBar } from '../widgets/screen_app_bar';
import { LoadingView, StateView } from '../widgets/state_view';
import { useMountedRef } from '../widgets/use_mounted_ref';
import { usePortfolioRecord } from '../widgets/use_portfolio_record';
import { Icon } from '../widgets/icon';
import { useSafeScrollEnd } from '../widgets/use_safe_scroll_end';

/** One row: a history entry, the portfolio holding it and its position there when loaded. */
type TransactionWithDetails = {
  readonly transaction: PortfolioTransaction;
  /**
   * Together with index this identifies the entry to the provider; the name beside it is for
   * display only.
   */
  readonly portfolioId: string;
  readonly portfolioName: string;
  /**
   * Counted in the portfolio's own history and not in the sorted list: the card at the top may
   * have index 12. After a change to that history the number may point to another entry.
   */
  readonly index: number;
};

/**
 * The values apart from 'all' are matched against a transaction's type as they are, so a new kind
 * needs the same spelling here and an entry in KIND_CHOICES to be selectable.
 */
type KindFilter = 'all' | 'buy' | 'sell' | 'dividend';

/**
 * The type parameter carries the value type through the drop-down, so setKindFilter can be passed
 * as onChange without a cast.
 */
type Choice<T extends string> = { readonly value: T; readonly label: string };

/**
 * Defined outside the component, so every render passes the same array.
 */
const KIND_CHOICES: ReadonlyArray<Choice<KindFilter>> = [
  { value: 'all', label: 'All Transactions' },
  { value: 'buy', label: 'Purchases' },
  { value: 'sell', label: 'Sales' },
  { value: 'dividend', label: 'Dividends' },
];

/** Every entry of every portfolio, newest first. */
function historyEntries(record: UserPortfolios): TransactionWithDetails[] {
  // A new array is filled and later sorted, which leaves each portfolio's transactionHistory in
  // the order that the indexes rely on.
  const entries: TransactionWithDetails[] = [];
  for (const portfolio of record.portfolios) {
    // The index must be read here: once entries of several portfolios are mixed and sorted, their
    // original places can no longer be told from the list.
    portfolio.transactionHistory.forEach((transaction, index) => {
      entries.push({
        transaction,
        portfolioId: portfolio.id,
        portfolioName: portfolio.name,
        index,
      });
    });
  }
  // Later minus earlier puts the newest first: for times 100 and 300, the entry at 300 goes ahead.
  // Entries of the same time compare as 0 and keep the order in which they were gathered.
  return entries.sort((a, b) => b.transaction.date.getTime() - a.transaction.date.getTime());
}

function filteredTransactions(
  entries: ReadonlyArray<TransactionWithDetails>,
  kind: KindFilter,
  portfolioId: string,
): TransactionWithDetails[] {
  // An entry must pass both tests, and 'all' turns a test off. Kind 'buy' with portfolio 'p1'
  // keeps only p1's purchases; 'all' with 'all' keeps everything. The sorted order carries over.
  return entries.filter(
    (entry) =>
      (kind === 'all' || entry.transaction.type === kind) &&
      (portfolioId === 'all' || entry.portfolioId === portfolioId),
  );
}

export function TransactionHistoryScreen() {
  const theme = useAppTheme();
  const { provider, record, isLoading, error, retry } = usePortfolioRecord();
  const snackBar = useSnackBar();
  // Depends on the record alone, so changing a filter does not sort again. A null record, as
  // before the first load, gives an empty list.
  const entries = useMemo(() => (record === null ? [] : historyEntries(record)), [record]);
  const [kindFilter, setKindFilter] = useState<KindFilter>('all');
  const [portfolioFilter, setPortfolioFilter] = useState('all');
  // Drives what the user sees: while true, every card's Delete button is disabled. The deleting
  // ref is the actual lock, because a state change shows only in the next render and two quick
  // presses could both come before it.
  const [isDeleting, setDeleting] = useState(false);
  const listEnd = useSafeScrollEnd(styles.list);

  // Lets deleteEntry find out, after its wait, whether the screen is still there.
  const mounted = useMountedRef();
  const deleting = useRef(false);

  const deleteEntry = async (entry: TransactionWithDetails) => {
    // Positions are those of the last load: one deletion at a time, then reload,
    // or a second press would remove whichever entry moved into that position.
    if (deleting.current) return;
    // Set before the await, so that a press arriving while the provider is working finds the lock
    // closed.
    deleting.current = true;
    setDeleting(true);
    // The provider gets the portfolio id and the index in that portfolio's history. The row number
    // on screen would be wrong here as soon as entries are sorted, mixed or filtered.
    const deleted = await provider.deleteTransaction(entry.portfolioId, entry.index);
    deleting.current = false;
    // Everything below belongs to the visible screen: enabling the buttons again and telling the
    // user about a failure. The lock above is released first, whether or not the screen is still
    // open.
    if (!mounted.current) return;
    setDeleting(false);
    // A successful deletion brings up no message. A refused one passes the provider's lastFailure
    // on for the wording, along with a general text.
    if (!deleted) {
      snackBar.show(
        refusalMessage(provider.lastFailure, 'Failed to delete transaction. Please try again.'),
        palette.red,
      );
    }
  };

  // The chosen portfolio is gone (deleted in another tab, say): show all.
  const showAllPortfolios = useCallback(() => setPortfolioFilter('all'), []);

  // Worked out on each render from the sorted entries and both filters, so it cannot lag behind
  // any of them.
  const shown = filteredTransactions(entries, kindFilter, portfolioFilter);

  // One of four bodies is chosen, and the order counts: the loading view comes before an error,
  // and an error before the entries, even when an older record could still be listed.
  let body;
  if (isLoading) {
    body = <LoadingView />;
  } else if (error !== null) {
    // Retry calls the function that came with the error from usePortfolioRecord, while the app
    // bar's Refresh asks the provider directly.
    body = (
      <StateView
        icon="alert-circle-outline"
        iconColor={theme.colors.error}
        message={`Failed to load transaction history: ${error}`}
        messageVariant="bodyLarge"
        action={{ label: 'Retry', onPress: retry }}
      />
    );
  } else if (shown.length > 0) {
    // Two portfolios can both have an index 3, so the key joins id and index, as in "p1:3". Keys
    // move on to other entries when a deletion shifts the indexes, so a card should keep no state
    // of its own. extraData lists the outside values that renderItem uses, so that rows follow
    // them.
    body = (
      <FlatList
        style={styles.fill}
        contentContainerStyle={listEnd}
        data={shown}
        keyExtractor={(entry) => `${entry.portfolioId}:${entry.index}`}
        extraData={`${isDeleting}:${portfolioFilter}`}
        renderItem={({ item }) => (
          <EntryCard
            entry={item}
            // Among all portfolios' deals, each card says whose it is.
            showsPortfolio={portfolioFilter === 'all'}
            canDelete={!isDeleting}
            onDelete={() => void deleteEntry(item)}
          />
        )}
      />
    );
  } else {
    // Reached both when there are no transactions at all and when the filters leave none.
    body = (
      <StateView
        icon="history"
        iconColor={theme.colors.outline}
        title="No transactions found"
        titleVariant="headlineSmall"
        message="Start investing to see your transaction history here"
        messageColor={theme.colors.onSurfaceVariant}
      />
    );
  }

  // Only the body changes with the loading state. The filters stay mounted above it, and their
  // choices live in this component, so a reload does not reset them.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Transaction History">
        <AppBarAction icon="refresh" tooltip="Refresh" onPress={() => void provider.refresh()} />
      </ScreenAppBar>
      <View style={styles.filterBar}>
        <View style={styles.fill}>
          <FilterDropDown
            label="Transaction Type"
            choices={KIND_CHOICES}
            value={kindFilter}
            onChange={setKindFilter}
          />
        </View>
        <View style={styles.fill}>
          <PortfolioFilter
            record={record}
            value={portfolioFilter}
            onChange={setPortfolioFilter}
            onGone={showAllPortfolios}
          />
        </View>
      </View>
      {body}
    </View>
  );
}

function PortfolioFilter({
  record,
  value,
  onChange,
  onGone,
}: {
  /**
   * Null until a record is available; the field then has no choices and is disabled.
   */
  record: UserPortfolios | null;
  value: string;
  onChange: (id: string) => void;
  /** Called when the chosen portfolio is no longer in the record. */
  onGone: () => void;
}) {
  // True only when a loaded record lacks the chosen id. 'all' is no portfolio's id and is left out
  // of the search, and a null record leaves the choice alone.
  const isGone =
    record !== null && value !== 'all' && !record.portfolios.some((p) => p.id === value);
  // Runs as an effect because React does not allow a child to set its parent's state while
  // rendering. The parent answers by setting 'all', so isGone turns false and the effect settles.
  // The parent passes a memoized callback, which keeps this from running again on unrelated
  // renders.
  useEffect(() => {
    if (isGone) onGone();
  }, [isGone, onGone]);
  // 'All Portfolios' comes first and is added even when the record holds no portfolios, so a
  // loaded record always gives a usable field.
  const choices: Choice<string>[] =
    record === null
      ? []
      : [
          { value: 'all', label: 'All Portfolios' },
          ...record.portfolios.map((portfolio) => ({ value: portfolio.id, label: portfolio.name })),
        ];
  // The fallback shows while the record is null, and also in the render where the chosen portfolio
  // has gone but the value has not yet been set back to 'all'.
  return (
    <FilterDropDown
      label="Portfolio"
      choices={choices}
      value={value}
      fallback="All Portfolios"
      onChange={onChange}
    />
  );
}

type FilterDropDownProps<T extends string> = {
  label: string;
  choices: ReadonlyArray<Choice<T>>;
  value: T;
  /** Shown when the value is not among the choices. */
  fallback?: string;
  /**
   * Gets the value of the chosen item, not its label.
   */
  onChange: (value: T) => void;
};

/** An outlined drop-down with its label on the border; without choices it is disabled. */
function FilterDropDown<T extends string>({
  label,
  choices,
  value,
  fallback,
  onChange,
}: FilterDropDownProps<T>) {
  const theme = useAppTheme();
  // With no choices the field is dimmed to half opacity and cannot be pressed, so no empty menu
  // opens.
  const isDisabled = choices.length === 0;
  // Looks the label up by value: 'dividend' gives "Dividends". Without a match the fallback is
  // used, and without a fallback the field is blank.
  const shown = choices.find((choice) => choice.value === value)?.label ?? fallback ?? '';
  // DropDown supplies the open state, the open function and the layout callback; all three must
  // stay wired to the Pressable, which is the field itself. The label is painted in the screen's
  // background colour so that it interrupts the border it sits on.
  return (
    <DropDown
      items={choices}
      chosen={value}
      isFieldWide
      onSelect={onChange}
      renderField={({ isOpen, open, onLayout }) => (
        <Pressable
          accessibilityRole="button"
          {...namedByContent(label, { value: shown })}
          accessibilityState={{ disabled: isDisabled, expanded: isOpen }}
          disabled={isDisabled}
          onPress={open}
          onLayout={onLayout}
          style={[
            styles.dropDown,
            { borderColor: theme.colors.outline, opacity: isDisabled ? 0.5 : 1 },
          ]}
        >
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={[
              styles.dropDownLabel,
              { backgroundColor: theme.colors.background, color: theme.colors.onSurfaceVariant },
            ]}
          >
            {label}
          </Text>
          <Text variant="bodyMedium" numberOfLines={2} style={styles.fill}>
            {shown}
          </Text>
          <Icon name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      )}
    />
  );
}

/**
 * Drawn only when the list mixes portfolios. The name can take two lines and is cut off after
 * that.
 */
function PortfolioLine({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.portfolioLine}>
      <Icon name="briefcase-outline" size={16} color={theme.colors.onSurfaceVariant} />
      <Text
        variant="bodySmall"
        numberOfLines={2}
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
   * False disables the Delete button; the screen does this for all cards at once during a
   * deletion.
   */
  canDelete: boolean;
  onDelete: () => void;
};

/**
 * Lays out purchases and sales, and passes dividends on to a card with other figures and colours.
 */
function EntryCard(props: EntryCardProps) {
  const { entry, showsPortfolio, canDelete, onDelete } = props;
  const theme = useAppTheme();
  const { transaction } = entry;
  // Must stay below the hook call and above any use of the sale flag: a dividend would otherwise
  // be drawn as a purchase, since its type is not 'sell'.
  if (transaction.isDividend) return <DividendCard {...props} />;
  // Anything that is not a sale is treated as a purchase from here on, in the spoken label, badge,
  // caption and total alike.
  const isSale = transaction.type === 'sell';
  const labelColor = { color: theme.colors.onSurfaceVariant };
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View
        style={styles.cardBody}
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
          <Text variant="titleMedium" numberOfLines={2} style={[styles.fill, styles.bold]}>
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
  // Used for both the icon and the caption, and at 0.15 opacity as the badge behind the icon, so
  // the three stay in one tone.
  const blue = dividendColor(theme);
  // The price is shown as an amount per share and the total comes from netDividend. The fees field
  // holds the tax withheld: with 0 the line is left out, and with 12 it appears between the
  // figures and the date.
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.cardBody} accessibilityLabel={`Dividend from ${transaction.companyName}`}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: withOpacity(blue, 0.15) }]}>
            <Icon name="cash-plus" size={20} color={blue} />
          </View>
          <Text variant="titleMedium" numberOfLines={2} style={[styles.fill, styles.bold]}>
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
            disabled={!canDelete}
            onPress={onDelete}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * The value arrives already formatted, because shares, prices and amounts per share each need
 * their own format.
 */
function Figure({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  // fill makes the figures in a row equally wide whatever their text: in 324 points, less two gaps
  // of 12, three of them get 100 each.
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
 * The two filters share a row equally: on a screen 360 wide, less 32 of padding and a gap of 12,
 * each gets 158. The bar's paddingTop of 20 leaves room for the field label, which rises 10 above
 * its border. Where row and figures are combined, figures comes last so that its top alignment
 * wins over the centring.
 */
const styles = StyleSheet.create({
  portfolioLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  screen: { flex: 1 },
  // Without minWidth a long unbroken name keeps its whole width in a row and overflows it.
  fill: { flex: 1, minWidth: 0 },
  filterBar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
  },
  dropDownLabel: { position: 'absolute', top: -10, left: 8, paddingHorizontal: 4, maxWidth: '90%' },
  list: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  cardBody: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  figures: { alignItems: 'flex-start' },
  badge: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  bold: { ...fontStyles.bold },
  semiBold: { ...fontStyles.semiBold },
  date: { fontSize: 12 },
});

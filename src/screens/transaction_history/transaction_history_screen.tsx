/*
 * Shows the transactions of all portfolios in one list, newest first, with filters by kind and
 * portfolio, and lets the user delete an entry and undo that. The loaded record is flattened into
 * entries, the two filters narrow them to the shown list, and each shown entry becomes an
 * EntryCard. Deleting goes through the provider by portfolio id and history index, while the
 * position in the shown list is kept apart, to place the focus afterwards. A ref lets one deletion
 * run at a time, and the focus moves once loading and deleting have both ended.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { UserPortfolios } from '../../models/portfolio';
import { fontScale } from '../../platform/font_scale';
import { focusControlNamed, focusScreenTitle } from '../../platform/keyboard_support';
import { useSnackBar } from '../../providers/app_state';
import { refusalMessage } from '../../providers/change_failure';
import { useAppTheme } from '../../theme/app_theme';
import { palette } from '../../theme/palette';
import { namedByContent } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { DropDown } from '../../widgets/drop_down';
import { AppBarAction, ScreenAppBar } from '../../widgets/screen_app_bar';
import { LoadingView, StateView } from '../../widgets/state_view';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { usePortfolioRecord } from '../../widgets/use_portfolio_record';
import { Icon } from '../../widgets/icon';
import { useSafeScrollEnd } from '../../widgets/use_safe_scroll_end';

import type { TransactionWithDetails } from './entry_card';
import { EntryCard, deleteName } from './entry_card';
import { lineLimit } from '../../widgets/line_limit';

/**
 * 'all' exists only as a filter value; the other three are compared directly with a transaction's
 * type, so they must be spelled the same.
 */
type KindFilter = 'all' | 'buy' | 'sell' | 'dividend';

/**
 * T keeps the exact value type, so choosing a kind gives back a KindFilter and not just a string.
 */
type Choice<T extends string> = { readonly value: T; readonly label: string };

const KIND_CHOICES: ReadonlyArray<Choice<KindFilter>> = [
  { value: 'all', label: 'All Transactions' },
  { value: 'buy', label: 'Purchases' },
  { value: 'sell', label: 'Sales' },
  { value: 'dividend', label: 'Dividends' },
];

/** Every entry of every portfolio, newest first. */
function historyEntries(record: UserPortfolios): TransactionWithDetails[] {
  const entries: TransactionWithDetails[] = [];
  for (const portfolio of record.portfolios) {
    // The index is taken here, before the sort below, because the provider finds an entry by its
    // place in its own portfolio's history.
    portfolio.transactionHistory.forEach((transaction, index) => {
      entries.push({
        transaction,
        portfolioId: portfolio.id,
        portfolioName: portfolio.name,
        index,
      });
    });
  }
  // Sorts the new array in place, so the record itself keeps its order. Times 100, 300 and 200
  // come out as 300, 200, 100; entries with equal times stay in the order they were gathered.
  return entries.sort((a, b) => b.transaction.date.getTime() - a.transaction.date.getTime());
}

function filteredTransactions(
  entries: ReadonlyArray<TransactionWithDetails>,
  kind: KindFilter,
  portfolioId: string,
): TransactionWithDetails[] {
  // Both conditions must hold, and 'all' switches its own condition off: 'sell' with 'all' gives
  // the sales of every portfolio. The newest-first order is kept.
  return entries.filter(
    (entry) =>
      (kind === 'all' || entry.transaction.type === kind) &&
      (portfolioId === 'all' || entry.portfolioId === portfolioId),
  );
}

export function TransactionHistoryScreen() {
  const theme = useAppTheme();
  const { provider, record, isLoading, error, retry } = usePortfolioRecord();
  // Flattening and sorting are repeated only when the record object changes, not when a filter
  // does. Before the first load the list is simply empty.
  const entries = useMemo(() => (record === null ? [] : historyEntries(record)), [record]);
  // Side by side while their one-line labels fit; with large text, one under the other.
  const filterWidth = { minWidth: 140 * Math.max(fontScale(), 1) };
  const [kindFilter, setKindFilter] = useState<KindFilter>('all');
  const [portfolioFilter, setPortfolioFilter] = useState('all');
  // The state redraws the cards with their buttons disabled, but only at the next render. The
  // deleting ref below changes at once and so stops a second press that comes before that render.
  const [isDeleting, setDeleting] = useState(false);
  const listEnd = useSafeScrollEnd(styles.list);

  const mounted = useMountedRef();
  const deleting = useRef(false);
  const snackBar = useSnackBar();
  /** After a deletion: the position in the shown list whose entry takes the focus. */
  const focusAfterDeletion = useRef<number | null>(null);

  // A deletion is undone at the entry's old position, from here or from any screen that the
  // message has followed the user to.
  const undoDeletion = async (entry: TransactionWithDetails) => {
    // The entry still carries the index it had when it was deleted, which is where it goes back.
    // Nothing here touches the screen's state, so it also works after the screen has closed.
    const isRestored = await provider.restoreTransaction(
      entry.portfolioId,
      entry.index,
      entry.transaction,
    );
    if (!isRestored) {
      snackBar.show(
        refusalMessage(provider.lastFailure, 'Failed to restore the transaction'),
        palette.red,
      );
    }
  };

  // The position is the row in the shown list and serves the focus only; entry.index is what the
  // provider needs. The two often differ: the newest entry is at position 0 but may have index 4.
  const deleteEntry = async (entry: TransactionWithDetails, position: number) => {
    // Positions are those of the last load: one deletion at a time, then reload,
    // or a second press would remove whichever entry moved into that position.
    if (deleting.current) return;
    deleting.current = true;
    setDeleting(true);
    const isDeleted = await provider.deleteTransaction(entry.portfolioId, entry.index);
    deleting.current = false;
    // Shown before the mounted check, so a user who has already left the screen can still undo.
    if (isDeleted) {
      snackBar.show('Transaction deleted', undefined, {
        action: { label: 'Undo', onPress: () => void undoDeletion(entry) },
      });
    }
    if (!mounted.current) return;
    if (!isDeleted) {
      snackBar.show(
        refusalMessage(provider.lastFailure, 'Failed to delete transaction. Please try again.'),
        palette.red,
      );
    }
    // Set before the state change, whose render runs the focus effect. After a failed deletion the
    // entry is still at this position, so the focus returns to it.
    focusAfterDeletion.current = position;
    setDeleting(false);
  };

  // The chosen portfolio is gone (deleted in another tab, say): show all.
  const showAllPortfolios = useCallback(() => setPortfolioFilter('all'), []);

  // Recomputed on each render, so after a deletion and reload the kept position is looked up in
  // the new list.
  const shown = filteredTransactions(entries, kindFilter, portfolioFilter);

  // The focus goes on to the entry that took the deleted one's place (or the one before it,
  // for the last), and to the screen's title when none is left: never to the page.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so it can wait through the
    // renders of the deletion and the reload until both flags are false.
    const position = focusAfterDeletion.current;
    if (isLoading || isDeleting || position === null) return;
    // Cleared at once, so later renders do not move the focus again.
    focusAfterDeletion.current = null;
    // With 5 entries, deleting position 4 leaves 4, and min(4, 3) picks position 3. Deleting
    // position 1 picks the entry that moved up to 1. An empty list gives -1 and so undefined,
    // which leads to the title.
    const next = shown[Math.min(position, shown.length - 1)];
    const timer = setTimeout(() => {
      if (!next || !focusControlNamed(deleteName(next.transaction))) focusScreenTitle();
    }, 0);
    return () => clearTimeout(timer);
  });

  // The order of the branches matters: loading hides an earlier error, and an error hides entries.
  // The last branch serves an empty history as well as filters that match nothing.
  let body;
  if (isLoading) {
    body = <LoadingView />;
  } else if (error !== null) {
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
    // The index is unique only within a portfolio, so the key needs the id as well, as in "p1:3".
    // extraData names the values that renderItem reads besides the item, so a change in either
    // redraws the rows.
    body = (
      <FlatList
        style={styles.fill}
        contentContainerStyle={listEnd}
        data={shown}
        keyExtractor={(entry) => `${entry.portfolioId}:${entry.index}`}
        extraData={`${isDeleting}:${portfolioFilter}`}
        renderItem={({ item, index }) => (
          <EntryCard
            entry={item}
            // Among all portfolios' deals, each card says whose it is.
            showsPortfolio={portfolioFilter === 'all'}
            canDelete={!isDeleting}
            onDelete={() => void deleteEntry(item, index)}
          />
        )}
      />
    );
  } else {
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

  // The app bar and filters stand outside the body, so they stay usable during loading and after
  // an error.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Transaction History">
        <AppBarAction icon="refresh" tooltip="Refresh" onPress={() => void provider.refresh()} />
      </ScreenAppBar>
      <View style={styles.filterBar}>
        <View style={[styles.filter, filterWidth]}>
          <FilterDropDown
            label="Transaction Type"
            choices={KIND_CHOICES}
            value={kindFilter}
            onChange={setKindFilter}
          />
        </View>
        <View style={[styles.filter, filterWidth]}>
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
  record: UserPortfolios | null;
  value: string;
  onChange: (id: string) => void;
  /** Called when the chosen portfolio is no longer in the record. */
  onGone: () => void;
}) {
  // A missing record says nothing about the portfolio, so the choice survives until one is loaded.
  // With 'p2' chosen and only p1 and p3 in the record, this is true.
  const isGone =
    record !== null && value !== 'all' && !record.portfolios.some((p) => p.id === value);
  // The parent's state is changed in an effect because React does not allow that while a child
  // renders. The value then becomes 'all', which makes isGone false again.
  useEffect(() => {
    if (isGone) onGone();
  }, [isGone, onGone]);
  // No choices before the record loads, which disables the field; afterwards 'All Portfolios' is
  // there even when the user has no portfolio.
  const choices: Choice<string>[] =
    record === null
      ? []
      : [
          { value: 'all', label: 'All Portfolios' },
          ...record.portfolios.map((portfolio) => ({ value: portfolio.id, label: portfolio.name })),
        ];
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
  const isDisabled = choices.length === 0;
  // The value 'sell' shows as "Sales". A value without a choice shows the fallback, or nothing
  // when none was given.
  const shown = choices.find((choice) => choice.value === value)?.label ?? fallback ?? '';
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
          aria-expanded={isOpen}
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
            maxFontSizeMultiplier={1.5}
            style={[
              styles.dropDownLabel,
              { backgroundColor: theme.colors.background, color: theme.colors.onSurfaceVariant },
            ]}
          >
            {label}
          </Text>
          <Text variant="bodyMedium" numberOfLines={lineLimit(2)} style={styles.fill}>
            {shown}
          </Text>
          <Icon name="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      )}
    />
  );
}

/**
 * At normal text size the two filters need 140 + 12 + 140 = 292 points to share a row; at a font
 * scale of 1.5 they need 432 and wrap on narrower screens. The field's label hangs 10 points above
 * its border, which the 20 points of rowGap and paddingTop leave room for.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without minWidth a long unbroken name keeps its whole width in a row and overflows it.
  fill: { flex: 1, minWidth: 0 },
  filter: { flexGrow: 1, flexBasis: 0 },
  filterBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 20,
    columnGap: 12,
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
});

/*
 * Draws the portfolios page and carries out what is started from its cards. The cards share one
 * actions object: an action either goes straight to the provider or navigation, or sets the single
 * dialog state. The dialog drawn from that state calls back into a function here, which asks the
 * provider to store the change and shows a coloured message. What is on screen is read from
 * `provider`, while the change functions use `readProvider` and check the mounted ref after
 * waiting, before they show a message. The active portfolio's card may lag behind the rest of the
 * list for a few frames after a switch.
 */
import type { RefObject } from 'react';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, Portal } from 'react-native-paper';
import { errorText, formatCurrency } from '../../format';
import type { Holding, Portfolio } from '../../models/portfolio';
import type { HoldingFigures, ValidDividend, ValidSale } from '../../models/portfolio_inputs';
import { useOpenHolding, useOpenRoute } from '../../navigation';
import {
  usePortfolioProvider,
  useReadPortfolioProvider,
  useSnackBar,
} from '../../providers/app_state';
import { refusalMessage } from '../../providers/change_failure';
import type { PortfolioProvider } from '../../providers/portfolio_provider';
import type { SnackBarQueue } from '../../platform/snack_bar_queue';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { RaisedButton } from '../../widgets/buttons';
import { AppBarAction, ScreenAppBar } from '../../widgets/screen_app_bar';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { Icon } from '../../widgets/icon';
import { RecordDividendDialog } from './record_dividend_dialog';
import { EditHoldingDialog } from './edit_holding_dialog';
import { EditPortfolioDialog } from './edit_portfolio_dialog';
import { useSafeScrollEnd } from '../../widgets/use_safe_scroll_end';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActivePortfolioCard } from './active_portfolio_card';
import { AllPortfoliosRow } from './all_portfolios_row';
import { ConfirmDeleteDialog } from './confirm_delete_dialog';
import { useFixedIncomeDialogs } from './fixed_income_dialogs';
import { faded } from './figure_colors';
import type { PortfolioActions } from './portfolio_card';
import { PortfolioCard } from './portfolio_card';
import { SellSharesDialog } from './sell_shares_dialog';
import { heading } from '../../widgets/accessible_name';

/**
 * Both texts go to refusalMessage together with the provider's last failure when a change answers
 * false. A thrown error builds its own text instead.
 */
const ACTIVATE_FAILED = 'Failed to activate portfolio. Please try again.';
const DELETE_FAILED = 'Failed to delete portfolio. Please try again.';

/**
 * One state value holds whichever of these dialogs is open, so two of them cannot show at once.
 * Each variant carries the objects as they were when the action was pressed, and `kind` decides
 * which other fields may be read. The fixed income dialogs keep their state elsewhere and are not
 * part of this union.
 */
type OpenDialog =
  | { kind: 'sell'; holding: Holding }
  | { kind: 'editHolding'; holding: Holding; portfolioId: string }
  | { kind: 'editPortfolio'; portfolio: Portfolio }
  | { kind: 'delete'; portfolio: Portfolio }
  | { kind: 'dividend'; holding: Holding };

export function PortfolioScreen() {
  const provider = usePortfolioProvider();
  const readProvider = useReadPortfolioProvider();
  const snackBar = useSnackBar();
  const theme = useAppTheme();
  const open = useOpenRoute();
  const openHolding = useOpenHolding();
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const fixedIncome = useFixedIncomeDialogs();

  useEffect(() => {
    // After the first frame, and only when nobody has loaded or is loading.
    const frame = requestAnimationFrame(() => {
      // Tested inside the frame and not when the effect runs, so a load begun in between is
      // noticed and not started twice.
      if (readProvider.userPortfolios === null && !readProvider.isLoading) {
        void readProvider.initialize();
      }
    });
    // Leaving before the frame arrives cancels it, so a screen that is gone starts no load.
    return () => cancelAnimationFrame(frame);
  }, [readProvider]);

  const closeDialog = () => setDialog(null);

  // Runs after the confirmation and has three outcomes: true gives the green message, false gives
  // the refusal built from lastFailure, and a thrown error gives its own red text. No dialog is
  // open by then, so the snack bar is the only place the result appears.
  async function deletePortfolio(portfolio: Portfolio) {
    try {
      const done = await readProvider.deletePortfolio(portfolio.id);
      // The screen may have been left during the await; in that case neither outcome is announced.
      if (!mounted.current) return;
      if (done) snackBar.show('Portfolio deleted', palette.green);
      else snackBar.show(refusalMessage(readProvider.lastFailure, DELETE_FAILED), palette.red);
    } catch (error) {
      if (mounted.current) {
        snackBar.show(`Error deleting portfolio: ${errorText(error)}`, palette.red);
      }
    }
  }

  // The returned boolean drives the dialog, which closes only on true. A plain false shows nothing
  // here because the dialog builds its own refusal text from lastFailure. A thrown error is
  // reported here as well, then turned into false so that the promise never rejects into the
  // dialog.
  async function sellShares(holding: Holding, sale: ValidSale): Promise<boolean> {
    try {
      const done = await readProvider.sellShares(holding.companyName, sale);
      // Being unmounted silences the message only; the true result is still returned to the
      // caller.
      if (done && mounted.current) snackBar.show('Shares sold successfully', palette.green);
      return done;
    } catch (error) {
      if (mounted.current) {
        snackBar.show(`Error selling shares: ${errorText(error)}`, palette.red);
      }
      return false;
    }
  }

  /** A dialog's save: the green message once stored; the dialog itself reports a failure. */
  async function saveAndReport(save: () => Promise<boolean>, message: string): Promise<boolean> {
    // A save that throws ends as false, the same answer as a refusal, so the dialog has one
    // failure path to handle.
    try {
      const done = await save();
      if (done && mounted.current) snackBar.show(message, palette.green);
      return done;
    } catch {
      return false;
    }
  }

  // The message states the net amount: 100 shares at 0.50 with 5 withheld reads as a dividend of
  // 45. It is built before the save starts, from the same checked figures that are stored.
  const recordDividend = (holding: Holding, dividend: ValidDividend) =>
    saveAndReport(
      () => readProvider.recordDividend(holding.companyName, dividend),
      `Recorded ${formatCurrency(
        dividend.shares * dividend.dividendPerShare - dividend.taxWithheld,
      )} dividend from ${holding.companyName}`,
    );

  // The portfolio is addressed by its id, so the name can change without losing track of which one
  // is meant.
  const renamePortfolio = (portfolio: Portfolio, name: string) =>
    saveAndReport(
      () => readProvider.renamePortfolio(portfolio.id, name),
      `Portfolio renamed to "${name}"`,
    );

  // Takes the portfolio id from the dialog state and not from the record, so the edit reaches the
  // portfolio it was opened on.
  const editHolding = (portfolioId: string, holding: Holding, figures: HoldingFigures) =>
    saveAndReport(
      () => readProvider.editHolding(portfolioId, holding.companyName, figures),
      `Updated ${holding.companyName}`,
    );

  // The same actions every draw, so that the cards whose portfolio did not change are not drawn again.
  const actions = useMemo<PortfolioActions>(() => {
    // Nothing here reads the current record or dialog; each action gets its portfolio or holding
    // as an argument. That is what lets the object stay the same between draws. An action that
    // needed changing state would have to list it as a dependency, and each change of it would
    // then redraw the cards.
    return {
      // Activation needs no confirmation, so it skips the dialog state. `void` drops the promise
      // on purpose: activate catches its own errors.
      activate: (portfolio) => void activate(readProvider, mounted, snackBar, portfolio.id),
      editPortfolio: (portfolio) => setDialog({ kind: 'editPortfolio', portfolio }),
      // Only opens the confirmation. The function of the same name above does the deleting, once
      // the dialog confirms.
      deletePortfolio: (portfolio) => setDialog({ kind: 'delete', portfolio }),
      // The portfolio whose card showed it, even if another tab activates another before Save.
      editHolding: (portfolio, holding) =>
        setDialog({ kind: 'editHolding', holding, portfolioId: portfolio.id }),
      // Selling and recording a dividend carry no portfolio id, unlike editing: the provider is
      // later called with the company name alone.
      sellShares: (holding) => setDialog({ kind: 'sell', holding }),
      recordDividend: (holding) => setDialog({ kind: 'dividend', holding }),
      openHolding: (portfolio, holding) => openHolding(portfolio.id, holding.companyName),
    };
  }, [readProvider, mounted, snackBar, openHolding]);

  const listEnd = useSafeScrollEnd(styles.list);
  const { bottom } = useSafeAreaInsets();
  const record = provider.userPortfolios;
  // Null stands both for a record not yet read and for a record without an active portfolio.
  const active = record?.activePortfolio ?? null;
  // Another portfolio made active is the costly change: its card is built anew. The list
  // shows the change in the next frame, and the card follows a few frames later, drawn in
  // slices between frames; until then it takes no taps, whose actions would reach the newly
  // active portfolio. Every other change (and the first record read) shows at once.
  const deferredActive = useDeferredValue(active);
  // Going from portfolio A to B, the deferred value is still A at first; the ids differ, so A
  // stays on the card until the deferred draw brings B. After an edit to A the two ids are equal
  // and the new object is shown at once. A null on either side also takes the current value, so a
  // first load or a removed active portfolio never waits.
  const shownActive =
    deferredActive === null || active === null || deferredActive.id === active.id
      ? active
      : deferredActive;
  // True only while the card still shows the previous portfolio. In the other case both names hold
  // the same object, so the comparison by identity is enough.
  const isCardBehind = shownActive !== active;
  // Keeping the same element while its inputs are unchanged lets React skip the card in the urgent
  // draw after a switch. Without the memo the old card would be drawn again first, and deferring
  // would gain nothing.
  const activeCard = useMemo(
    () => (
      <ActivePortfolioCard
        portfolio={shownActive}
        actions={actions}
        fixedIncomeActions={fixedIncome.actions}
      />
    ),
    [shownActive, actions, fixedIncome.actions],
  );
  // Neither changes with the record: drawn again only with the theme or the insets.
  const appBar = useMemo(
    () => (
      <ScreenAppBar title="Portfolio">
        <AppBarAction
          icon="trending-up"
          tooltip="Update Prices"
          onPress={() => open('/price-config')}
        />
        <AppBarAction
          icon="history"
          tooltip="Transaction History"
          onPress={() => open('/transaction-history')}
        />
        <AppBarAction icon="refresh" tooltip="Refresh" onPress={() => void provider.initialize()} />
        <AppBarAction icon="plus" tooltip="Add Stock" onPress={() => open('/add-stock')} />
      </ScreenAppBar>
    ),
    [open, provider],
  );
  // Without a bottom inset the last style entry is false and the stylesheet's 16 applies. With an
  // inset of 34 the button sits at 16 + 34 = 50, clear of the system area.
  const fab = useMemo(
    () => (
      <FAB
        icon="plus"
        style={[
          styles.fab,
          { backgroundColor: theme.colors.primaryFill },
          bottom > 0 && { bottom: 16 + bottom },
        ]}
        color={theme.colors.onPrimary}
        accessibilityLabel="Create Portfolio"
        onPress={() => open('/create-portfolio')}
      />
    ),
    [theme, bottom, open],
  );
  // The order of the tests matters. Loading hides everything, including a record already read; an
  // error comes next and hides the record too; then a record with at least one portfolio is
  // listed. What is left, a null or empty record without an error, gets the invitation to create
  // one.
  let body;
  if (provider.isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.colors.primary} size="large" />
      </View>
    );
  } else if (provider.error !== null) {
    body = <ErrorView error={provider.error} onRetry={() => void provider.initialize()} />;
  } else if (record !== null && record.portfolios.length > 0) {
    // The summary row needs two portfolios, since with one it would repeat that portfolio's
    // figures. The active section depends on the record's current id, and so does the isActive
    // mark in the list below, which therefore moves to the new portfolio before the deferred card
    // does.
    body = (
      <ScrollView contentContainerStyle={listEnd}>
        {record.portfolios.length >= 2 ? <AllPortfoliosRow portfolios={record.portfolios} /> : null}
        {record.activePortfolioId !== null ? (
          <>
            <Text variant="titleLarge" style={styles.bold} {...heading(2)}>
              Active Portfolio
            </Text>
            <View pointerEvents={isCardBehind ? 'none' : 'auto'}>{activeCard}</View>
          </>
        ) : null}
        <View style={styles.allHeader}>
          <Text variant="titleLarge" style={[styles.bold, styles.fill]} {...heading(2)}>
            All Portfolios
          </Text>
          <Text variant="bodyMedium" style={faded(theme)}>
            {record.portfolios.length} total
          </Text>
        </View>
        {record.portfolios.map((portfolio) => (
          <PortfolioCard
            key={portfolio.id}
            portfolio={portfolio}
            isActive={portfolio.id === record.activePortfolioId}
            actions={actions}
          />
        ))}
      </ScrollView>
    );
  } else {
    body = <EmptyState onCreate={() => open('/create-portfolio')} />;
  }

  // The dialogs sit in the Portal, so they are drawn over the screen and not clipped by its list.
  // Each is mounted only while its kind is set, so its fields start afresh at each opening. The
  // rename dialog gets the names of the other portfolios, leaving out its own.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {appBar}
      {body}
      {fab}
      <Portal>
        {fixedIncome.dialogs}
        {dialog?.kind === 'sell' ? (
          <SellSharesDialog
            holding={dialog.holding}
            maxShares={dialog.holding.shares}
            onSell={(sale) => sellShares(dialog.holding, sale)}
            onClose={closeDialog}
          />
        ) : null}
        {dialog?.kind === 'editHolding' ? (
          <EditHoldingDialog
            holding={dialog.holding}
            portfolioId={dialog.portfolioId}
            onSave={(figures) => editHolding(dialog.portfolioId, dialog.holding, figures)}
            onClose={closeDialog}
          />
        ) : null}
        {dialog?.kind === 'editPortfolio' ? (
          <EditPortfolioDialog
            portfolio={dialog.portfolio}
            otherNames={(record?.portfolios ?? [])
              .filter((p) => p.id !== dialog.portfolio.id)
              .map((p) => p.name)}
            onSave={(name) => renamePortfolio(dialog.portfolio, name)}
            onClose={closeDialog}
          />
        ) : null}
        {dialog?.kind === 'delete' ? (
          <ConfirmDeleteDialog
            title="Delete Portfolio"
            name={dialog.portfolio.name}
            onDelete={() => {
              // Closed before the deletion starts, so no second press can reach the dialog.
              // `dialog` is the value from this draw, so its portfolio can still be read on the
              // next line although the state has been cleared.
              closeDialog();
              void deletePortfolio(dialog.portfolio);
            }}
            onClose={closeDialog}
          />
        ) : null}
        {dialog?.kind === 'dividend' ? (
          <RecordDividendDialog
            holding={dialog.holding}
            onRecord={(dividend) => recordDividend(dialog.holding, dividend)}
            onClose={closeDialog}
          />
        ) : null}
      </Portal>
    </View>
  );
}

/**
 * Kept outside the component with all it needs passed in, so the memoised actions depend only on
 * those arguments. It catches everything itself, and callers may leave its promise unawaited.
 */
async function activate(
  provider: PortfolioProvider,
  mounted: RefObject<boolean>,
  snackBar: SnackBarQueue,
  portfolioId: string,
): Promise<void> {
  try {
    const done = await provider.setActivePortfolio(portfolioId);
    // Covers both messages below; the catch block needs its own check because a rejection jumps
    // past this one.
    if (!mounted.current) return;
    if (done) snackBar.show('Portfolio activated', palette.green);
    else snackBar.show(refusalMessage(provider.lastFailure, ACTIVATE_FAILED), palette.red);
  } catch (error) {
    if (mounted.current) snackBar.show(`Error: ${errorText(error)}`, palette.red);
  }
}

/**
 * Takes the place of the whole list, so retrying, which loads the record again, is offered right
 * here.
 */
function ErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <Icon name="alert-circle" size={64} color={theme.colors.error} />
      <Text variant="titleLarge" style={[styles.bold, styles.centreText]}>
        Error loading portfolios
      </Text>
      <Text variant="bodyMedium" style={styles.centreText}>
        {error}
      </Text>
      <RaisedButton onPress={onRetry}>Retry</RaisedButton>
    </View>
  );
}

function EmptyState({ onCreate }: { onCreate: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <Icon name="wallet" size={80} color={withOpacity(theme.colors.onSurface, 0.5)} />
      <Text variant="headlineMedium" style={[styles.bold, styles.centreText]}>
        No Portfolios Yet
      </Text>
      <Text variant="bodyMedium" style={[styles.centreText, faded(theme)]}>
        Create your first portfolio to start tracking your investments
      </Text>
      <RaisedButton icon="plus" onPress={onCreate}>
        Create Portfolio
      </RaisedButton>
    </View>
  );
}

/**
 * The list's bottom padding of 96 is far larger than its other sides, so the last card can be
 * scrolled out from under the floating button. `centred` needs flex: 1 to fill the space in which
 * it centres its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without minWidth a long unbroken name keeps its whole width in a row and overflows it.
  fill: { flex: 1, minWidth: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  bold: { ...fontStyles.bold },
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  allHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});

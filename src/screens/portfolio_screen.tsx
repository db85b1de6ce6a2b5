/*
 * Draws the user's portfolios and runs the dialogs that change them. PortfolioScreen chooses its
 * body from the provider's state (spinner, error, cards or empty state) and keeps a single dialog
 * value, so at most one of its dialogs is open at a time. Cards and rows call no provider
 * themselves: they go through a shared actions object, which either activates a portfolio at once
 * or opens a dialog. A confirmed dialog calls back into a handler of the screen, which awaits the
 * provider and reports success in the snack bar. The text readers and validators near the top
 * check the sale dialog's fields before a sale gets that far.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Dialog, FAB, Portal, TextInput } from 'react-native-paper';
import {
  errorText,
  formatCurrency,
  formatDealDate,
  formatPercent,
  formatSignedPercent,
  priceFieldText,
  priceFromField,
} from '../format';
import type { Holding, Portfolio } from '../models/portfolio';
import { useOpenRoute } from '../navigation';
import { clock } from '../platform/clock';
import {
  usePortfolioProvider,
  useReadPortfolioProvider,
  useSnackBar,
} from '../providers/app_state';
import type { ThemeData } from '../theme/app_theme';
import { fontFamilies, fontStyles, useAppTheme } from '../theme/app_theme';
import { dividendColor } from '../theme/dividend_color';
import { palette, withOpacity } from '../theme/palette';
import { namedByContent } from '../widgets/accessible_name';
import { Text } from '../widgets/app_text';
import { FigureText } from '../widgets/figure_text';
import { TooltipIconButton } from '../widgets/tooltip';
import { spokenGain, spokenPercent } from '../widgets/spoken';
import { RaisedButton, TextButton } from '../widgets/buttons';
import { DatePicker, preloadDatePicker } from '../widgets/date_picker';
import { AppBarAction, ScreenAppBar } from '../widgets/screen_app_bar';
import { TextField } from '../widgets/text_field';
import { useMountedRef } from '../widgets/use_mounted_ref';
import { Icon } from '../widgets/icon';
import { DividendFigures } from './portfolio/dividend_figures';
import type { ValidDividend } from './portfolio/record_dividend_dialog';
import { RecordDividendDialog } from './portfolio/record_dividend_dialog';
import type { HoldingFigures } from './portfolio/edit_holding_dialog';
import { EditHoldingDialog } from './portfolio/edit_holding_dialog';
import { EditPortfolioDialog } from './portfolio/edit_portfolio_dialog';
import { SaleFigures } from './portfolio/sale_figures';
import { AllocationChart } from './portfolio/lazy_allocation_chart';
import { KeyboardDialog, useReturnKeyChain } from '../widgets/keyboard_area';
import { useSafeScrollEnd } from '../widgets/use_safe_scroll_end';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Months count from zero, so this is 1 January 2000 at local midnight. It is the earliest day
 * offered by the sale dialog's date picker; the latest is the current moment.
 */
const FIRST_SALE_DATE = new Date(2000, 0, 1);

/**
 * What readWholeNumber made of a text. The tooLarge case keeps its value as a bigint, because
 * validateSharesToSell still needs the sign to choose a message, and a number could not hold the
 * count exactly.
 */
type WholeNumber =
  | { kind: 'empty' }
  | { kind: 'invalid' }
  | { kind: 'tooLarge'; value: bigint }
  | { kind: 'ok'; value: number };

/**
 * A decimal integer with an optional sign and white space around it. Counts
 * beyond the safe integers would be stored rounded, so they are kept apart.
 */
function readWholeNumber(text: string): WholeNumber {
  // Only a field with nothing in it is empty; spaces alone are not a number.
  if (text === '') return { kind: 'empty' };
  // Trimming comes after the empty check, so "   " shrinks to "" here, fails the pattern below and
  // counts as invalid rather than empty. " 12 " reads as 12.
  const trimmed = text.trim();
  // Must run before BigInt, which throws on a text such as "1.5" or "abc". A fraction, an exponent
  // ("1e3") or a thousands separator ("1,000") is refused here.
  if (!/^[+-]?\d+$/.test(trimmed)) return { kind: 'invalid' };
  // Read as a bigint first so that the range check sees the typed digits. Number would already
  // have rounded 9007199254740993 to 9007199254740992.
  const exact = BigInt(trimmed);
  // Both bounds are needed because the pattern lets a minus sign through. The largest count
  // accepted is 9007199254740991, and one more is tooLarge.
  if (exact > BigInt(Number.MAX_SAFE_INTEGER) || exact < -BigInt(Number.MAX_SAFE_INTEGER)) {
    return { kind: 'tooLarge', value: exact };
  }
  // Inside those bounds the conversion to a number loses nothing, so callers can compare and store
  // the result as it is.
  return { kind: 'ok', value: Number(exact) };
}

/**
 * A decimal number with an optional sign, fraction and exponent. "NaN",
 * "Infinity" and values too large for a double are not numbers here.
 */
function readDecimal(text: string): number | null {
  // Unlike readWholeNumber this has no separate empty case: an empty text and a blank one both end
  // as null. A caller that wants its own message for an empty field has to test for it first, as
  // validateSellingPrice does.
  const trimmed = text.trim();
  // The pattern is stricter than Number, which would turn "" into 0 and "0x10" into 16. It accepts
  // "12", "12.", ".5" and "1e3", and refuses "1,000" and a lone ".".
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // A text can match the pattern and still overflow: "1e999" becomes Infinity and is turned into
  // null here. Zero and negative numbers do pass, so a caller that needs a positive figure checks
  // that itself.
  return Number.isFinite(value) ? value : null;
}

/**
 * Returns the message for the field, or null when the count can be sold. With maxShares 100, "0"
 * and "2.5" ask for a valid positive number, "101" says how many shares there are, and "100"
 * passes.
 */
function validateSharesToSell(text: string, maxShares: number): string | null {
  const shares = readWholeNumber(text);
  if (shares.kind === 'empty') return 'Please enter a number of shares to sell';
  if (shares.kind === 'invalid') return 'Please enter a valid positive number';
  // A count beyond the safe integers is beyond any holding, too.
  if (shares.kind === 'tooLarge') {
    // The sign decides which message fits: a huge negative count is not positive, while a huge
    // positive one exceeds the holding. The comparison uses 0n because the value is a bigint in
    // this case.
    return shares.value < 0n
      ? 'Please enter a valid positive number'
      : `You only have ${maxShares} shares`;
  }
  // The pattern in readWholeNumber admits a sign and zero, so "-5" and "0" arrive here as proper
  // numbers and have to be turned away.
  if (shares.value <= 0) return 'Please enter a valid positive number';
  // Strictly greater, so the whole holding can be sold. That matters because the dialog opens with
  // exactly maxShares in its field.
  if (shares.value > maxShares) return `You only have ${maxShares} shares`;
  return null;
}

/**
 * Returns the message for the field, or null when the price can be used.
 */
function validateSellingPrice(text: string): string | null {
  if (text === '') return 'Please enter a selling price';
  const price = readDecimal(text);
  // The null test comes first, as readDecimal gives null for text it cannot read. A price too
  // small for a double, such as "1e-999", reads as 0 and is stopped by the second test.
  if (price === null || price <= 0) return 'Please enter a valid positive price';
  return null;
}

/**
 * Rebuilds the date from its local year, month and day, which drops the time of day. The argument
 * is left unchanged.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Compares local calendar fields, not instants: 00:05 and 23:50 of one day match, while 23:50 and
 * 00:05 of the next day do not, though they lie only minutes apart.
 */
function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Zero counts as a gain and is green, in step with the ">= 0" tests that choose the plus signs in
 * ActivePortfolioCard.
 */
function gainColor(value: number, theme: ThemeData): string {
  return value >= 0 ? theme.colors.green : theme.colors.red;
}

/**
 * Returns a style object, not a bare colour, so it can go straight into a style prop or a style
 * array.
 */
function faded(theme: ThemeData, opacity = 0.7): { color: string } {
  return { color: withOpacity(theme.colors.onSurface, opacity) };
}

/**
 * Which dialog is open and what it works on. The holding or portfolio is the one that was pressed,
 * kept in state, so a later change in the provider does not swap it under an open dialog. An edit
 * also carries the id of its portfolio, since the provider's editHolding needs that beside the
 * company name.
 */
type OpenDialog =
  | { kind: 'sell'; holding: Holding }
  | { kind: 'editHolding'; holding: Holding; portfolioId: string }
  | { kind: 'editPortfolio'; portfolio: Portfolio }
  | { kind: 'delete'; portfolio: Portfolio }
  | { kind: 'dividend'; holding: Holding };

export function PortfolioScreen() {
  // This value supplies what is drawn below, while readProvider serves the effect and the handlers
  // that change data.
  const provider = usePortfolioProvider();
  const readProvider = useReadPortfolioProvider();
  const snackBar = useSnackBar();
  const theme = useAppTheme();
  const open = useOpenRoute();
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  // Depends on readProvider alone, so ordinary renders of the screen do not schedule another load.
  useEffect(() => {
    // After the first frame, and only when nobody has loaded or is loading.
    const frame = requestAnimationFrame(() => {
      // Both fields are read when the frame runs, not when the effect does, so a load begun
      // elsewhere in between is noticed and not started twice.
      if (readProvider.userPortfolios === null && !readProvider.isLoading) {
        void readProvider.initialize();
      }
    });
    // If the screen goes away before the frame arrives, no load is started on its behalf.
    return () => cancelAnimationFrame(frame);
  }, [readProvider]);

  const closeDialog = () => setDialog(null);

  // The pattern shared by activating, deleting and selling: await the provider, show a green
  // message if it answers true, and a red one if it throws. An answer of false shows nothing here.
  // The mounted check follows the await because the screen may have closed in the meantime.
  async function setActivePortfolio(portfolioId: string) {
    try {
      const done = await readProvider.setActivePortfolio(portfolioId);
      if (done && mounted.current) snackBar.show('Portfolio activated', palette.green);
    } catch (error) {
      if (mounted.current) snackBar.show(`Error: ${errorText(error)}`, palette.red);
    }
  }

  // Reached after the confirmation dialog has closed, so the snack bar is where its outcome is
  // shown, failure included.
  async function deletePortfolio(portfolio: Portfolio) {
    try {
      const done = await readProvider.deletePortfolio(portfolio.id);
      if (done && mounted.current) snackBar.show('Portfolio deleted', palette.green);
    } catch (error) {
      if (mounted.current) {
        snackBar.show(`Error deleting portfolio: ${errorText(error)}`, palette.red);
      }
    }
  }

  // The dialog has already closed when the provider answers, so an error can no longer appear
  // beside its fields and goes to the snack bar. Mind the order of arguments: the provider takes
  // the date before the shares and the price, this function takes it last.
  async function sellShares(holding: Holding, shares: number, price: number, date: Date) {
    try {
      const done = await readProvider.sellShares(holding.companyName, date, shares, price);
      if (done && mounted.current) snackBar.show('Shares sold successfully', palette.green);
    } catch (error) {
      if (mounted.current) {
        snackBar.show(`Error selling shares: ${errorText(error)}`, palette.red);
      }
    }
  }

  // Resolves to the provider's answer for the dialog that called onRecord. There is no catch here:
  // a rejection passes on to that dialog, whereas renamePortfolio and editHolding turn one into
  // false.
  async function recordDividend(holding: Holding, dividend: ValidDividend): Promise<boolean> {
    const done = await readProvider.recordDividend(
      holding.companyName,
      dividend.date,
      dividend.shares,
      dividend.dividendPerShare,
      dividend.taxWithheld,
    );
    if (done && mounted.current) {
      // The message states what is left after tax: 100 shares at 0.50 with 7.50 withheld give
      // 50.00 - 7.50 = 42.50. The provider receives the three figures separately, not this net
      // amount.
      const net = dividend.shares * dividend.dividendPerShare - dividend.taxWithheld;
      snackBar.show(
        `Recorded ${formatCurrency(net)} dividend from ${holding.companyName}`,
        palette.green,
      );
    }
    return done;
  }

  // The result goes back to EditPortfolioDialog through onSave. False stands for two cases, a
  // provider that answered false and one that threw, and neither shows a snack bar here.
  async function renamePortfolio(portfolio: Portfolio, name: string): Promise<boolean> {
    try {
      const done = await readProvider.renamePortfolio(portfolio.id, name);
      if (done && mounted.current) {
        snackBar.show(`Portfolio renamed to "${name}"`, palette.green);
      }
      return done;
    } catch {
      return false;
    }
  }

  // Takes the portfolio's id as an argument instead of reading the active one, so the edit goes to
  // the portfolio that was active when the dialog opened. As in renamePortfolio, a refusal and an
  // exception both come back as false.
  async function editHolding(
    portfolioId: string,
    holding: Holding,
    figures: HoldingFigures,
  ): Promise<boolean> {
    try {
      const done = await readProvider.editHolding(
        portfolioId,
        holding.companyName,
        figures.shares,
        figures.averagePrice,
        figures.currentPrice,
      );
      if (done && mounted.current) snackBar.show(`Updated ${holding.companyName}`, palette.green);
      return done;
    } catch {
      return false;
    }
  }

  // Handed to the cards, which pass single entries on to their rows. Activation runs straight
  // away, and its promise can be dropped with void because setActivePortfolio catches its own
  // errors. The other entries just set the dialog state; the work starts when that dialog calls
  // back.
  const actions: PortfolioActions = {
    activate: (portfolio) => void setActivePortfolio(portfolio.id),
    editPortfolio: (portfolio) => setDialog({ kind: 'editPortfolio', portfolio }),
    deletePortfolio: (portfolio) => setDialog({ kind: 'delete', portfolio }),
    // The portfolio shown now, even if another tab activates another before Save.
    editHolding: (holding) =>
      setDialog({ kind: 'editHolding', holding, portfolioId: provider.activePortfolio?.id ?? '' }),
    sellShares: (holding) => setDialog({ kind: 'sell', holding }),
    recordDividend: (holding) => setDialog({ kind: 'dividend', holding }),
  };

  // The list style goes through the hook, and the result is used as the scroll view's content
  // style. Its bottom padding of 96 lets the last card scroll clear of the floating button.
  const listEnd = useSafeScrollEnd(styles.list);
  // Raises the floating button above the system's bottom inset: an inset of 34 puts it at 16 + 34
  // = 50, and with no inset the 16 from the styles stands.
  const { bottom } = useSafeAreaInsets();
  let body;
  const record = provider.userPortfolios;
  // The order of these branches matters. Loading comes first, so a refresh replaces the cards with
  // the spinner while the provider reports it, and an error comes before the record, so it is
  // shown even if portfolios are still held from before. A missing record and an empty list both
  // end at the empty state.
  if (provider.isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.colors.primary} size="large" />
      </View>
    );
  } else if (provider.error !== null) {
    body = <ErrorView error={provider.error} onRetry={() => void provider.initialize()} />;
  } else if (record !== null && record.portfolios.length > 0) {
    // The active portfolio appears twice, once in full at the top and once in the list below with
    // a border. The top section is left out when no portfolio is active.
    body = (
      <ScrollView contentContainerStyle={listEnd}>
        {record.activePortfolioId !== null ? (
          <>
            <Text variant="titleLarge" style={styles.bold}>
              Active Portfolio
            </Text>
            <ActivePortfolioCard portfolio={record.activePortfolio} actions={actions} />
          </>
        ) : null}
        <View style={styles.allHeader}>
          <Text variant="titleLarge" style={[styles.bold, styles.fill]}>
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

  // The app bar, the floating button and the portal stand outside body. A change from cards to
  // spinner therefore leaves an open dialog mounted, together with what was typed into it.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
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
      {body}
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
      <Portal>
        {dialog?.kind === 'sell' ? (
          <SellSharesDialog
            holding={dialog.holding}
            maxShares={dialog.holding.shares}
            onSell={(shares, price, date) => void sellShares(dialog.holding, shares, price, date)}
            onClose={closeDialog}
          />
        ) : null}
        {dialog?.kind === 'editHolding' ? (
          <EditHoldingDialog
            holding={dialog.holding}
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
          <DeletePortfolioDialog
            portfolio={dialog.portfolio}
            onDelete={() => {
              // Closes at once and lets the deletion run on. The portfolio can still be read on
              // the next line, because closing sets state for the next render and leaves this
              // render's dialog value as it was.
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
 * What cards and rows may ask of the screen. Apart from activate, these are requests to open a
 * dialog: deletePortfolio and sellShares here share their names with the screen's handlers, but
 * change no data by being called.
 */
type PortfolioActions = {
  activate: (portfolio: Portfolio) => void;
  editPortfolio: (portfolio: Portfolio) => void;
  deletePortfolio: (portfolio: Portfolio) => void;
  editHolding: (holding: Holding) => void;
  sellShares: (holding: Holding) => void;
  recordDividend: (holding: Holding) => void;
};

/**
 * Takes the place of the cards while the provider holds an error. Retry calls the same initialize
 * as the Refresh action in the app bar.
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

/**
 * Its button leads to the same route as the floating button, which stays on the screen beside it.
 */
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
 * The full card of the active portfolio: totals, dividend figures if it has dividends, the
 * allocation chart and a row per holding. Row keys join the index to the company name, so two
 * holdings with the same name would still have different keys.
 */
function ActivePortfolioCard({
  portfolio,
  actions,
}: {
  portfolio: Portfolio | null;
  actions: PortfolioActions;
}) {
  const theme = useAppTheme();
  // The screen tests activePortfolioId but passes activePortfolio, which can be null by its type.
  // The check must stay below the hook above it, since hooks have to run in the same order on each
  // render.
  if (portfolio === null) return null;
  const summary = portfolio.summary;
  // The plus sign is a text of its own, so 250 is drawn as "+" followed by the formatted 250. The
  // gain is formatted without its sign, which leaves the colour to tell a loss on screen, while
  // the spoken label is built from the signed figure. Each pair of texts is grouped as one
  // accessible element, so it is read as one label.
  const gainSign = summary.totalGains >= 0 ? '+' : '';
  const returnSign = summary.totalGainsPercentage >= 0 ? '+' : '';
  return (
    <Card mode="elevated" elevation={4} style={styles.card}>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
            <Icon name="star" size={24} color={theme.colors.primary} />
          </View>
          <Text variant="titleLarge" style={[styles.bold, styles.fill]} numberOfLines={2}>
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
        </View>

        <View style={styles.row}>
          <View
            style={styles.fill}
            accessible
            accessibilityLabel={`Gain/Loss, ${spokenGain(summary.totalGains)}`}
          >
            <Text variant="bodySmall" style={faded(theme)}>
              Gain/Loss
            </Text>
            <Text style={[styles.gainFigure, { color: gainColor(summary.totalGains, theme) }]}>
              {gainSign}
            </Text>
            <Text style={[styles.gainFigure, { color: gainColor(summary.totalGains, theme) }]}>
              {formatCurrency(Math.abs(summary.totalGains))}
            </Text>
          </View>
          <View
            style={styles.fill}
            accessible
            accessibilityLabel={`Return %, ${spokenPercent(summary.totalGainsPercentage, 2)}`}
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
              {returnSign}
            </Text>
            <Text
              style={[
                styles.returnFigure,
                { color: gainColor(summary.totalGainsPercentage, theme) },
              ]}
            >
              {formatPercent(summary.totalGainsPercentage, 2)}
            </Text>
          </View>
        </View>
        {portfolio.hasDividends ? <DividendFigures summary={summary} /> : null}

        <AllocationChart holdings={portfolio.holdings} />

        {portfolio.holdings.length > 0 ? (
          <View style={styles.holdings}>
            <Text variant="titleMedium" style={styles.semiBold}>
              Holdings ({portfolio.holdings.length})
            </Text>
            {portfolio.holdings.map((holding, index) => (
              <HoldingRow
                key={`${index}:${holding.companyName}`}
                holding={holding}
                onEdit={() => actions.editHolding(holding)}
                onSell={() => actions.sellShares(holding)}
                onRecordDividend={() => actions.recordDividend(holding)}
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
      </View>
    </Card>
  );
}

/**
 * Shows the holding at its current price: 40 shares at 12.50 make 500.00. The return's colour
 * follows the gain in money, while the text beneath the value is the percentage. The row's icons
 * report to the card, which knows which holding they belong to.
 */
function HoldingRow({
  holding,
  onEdit,
  onSell,
  onRecordDividend,
}: {
  holding: Holding;
  onEdit: () => void;
  onSell: () => void;
  onRecordDividend: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.holdingRow}>
      <View style={styles.holdingName}>
        <Text variant="bodyLarge" style={styles.medium} numberOfLines={2}>
          {holding.companyName}
        </Text>
        <Text variant="bodySmall" style={faded(theme)}>
          {holding.shares} shares
        </Text>
      </View>
      <View style={styles.holdingValue}>
        <FigureText variant="bodyMedium" style={[styles.medium, styles.endText]}>
          {formatCurrency(holding.shares * holding.currentPrice)}
        </FigureText>
        <Text style={[styles.holdingReturn, { color: gainColor(holding.gains, theme) }]}>
          {formatSignedPercent(holding.gainsPercentage, 1)}
        </Text>
      </View>
      <View style={styles.holdingActions}>
        <TooltipIconButton
          icon="cash-plus"
          size={18}
          iconColor={dividendColor(theme)}
          tooltip="Record Dividend"
          style={styles.smallIcon}
          onPress={onRecordDividend}
        />
        <TooltipIconButton
          icon="pencil"
          size={18}
          iconColor={theme.colors.primary}
          tooltip="Edit Holding"
          style={styles.smallIcon}
          onPress={onEdit}
        />
        <TooltipIconButton
          icon="delete-outline"
          size={18}
          iconColor={theme.colors.error}
          tooltip="Sell Shares"
          style={styles.smallIcon}
          onPress={onSell}
        />
      </View>
    </View>
  );
}

/**
 * The short card used in the list. Editing and deleting work on an inactive portfolio too, without
 * activating it first.
 */
function PortfolioCard({
  portfolio,
  isActive,
  actions,
}: {
  portfolio: Portfolio;
  isActive: boolean;
  actions: PortfolioActions;
}) {
  const theme = useAppTheme();
  const summary = portfolio.summary;
  // Undefined on the active card, which removes both ways to activate it: the card gets no press
  // handler and the "Tap to activate" label is not drawn. On other cards the two share this one
  // function.
  const activate = isActive ? undefined : () => actions.activate(portfolio);
  return (
    <Card
      mode="elevated"
      elevation={isActive ? 4 : 2}
      style={[styles.card, isActive ? { borderWidth: 2, borderColor: theme.colors.primary } : null]}
      onPress={activate}
      // The buttons inside stay reachable one by one; "Tap to activate" is the card's own button.
      accessible={false}
    >
      <View style={styles.cardBody}>
        <View style={styles.row}>
          {isActive ? (
            <View style={[styles.starBadge, { backgroundColor: theme.colors.primaryFill }]}>
              <Icon name="star" size={14} color={palette.white} />
            </View>
          ) : null}
          <Text variant="titleMedium" style={[styles.bold, styles.fill]} numberOfLines={2}>
            {portfolio.name}
          </Text>
          <TooltipIconButton
            icon="pencil"
            size={20}
            tooltip="Edit Portfolio"
            style={styles.smallIcon}
            onPress={() => actions.editPortfolio(portfolio)}
          />
          <TooltipIconButton
            icon="delete-outline"
            size={20}
            iconColor={theme.colors.error}
            tooltip="Delete Portfolio"
            style={styles.smallIcon}
            onPress={() => actions.deletePortfolio(portfolio)}
          />
          {isActive ? null : <Icon name="circle-outline" size={20} color={theme.colors.outline} />}
        </View>

        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text variant="bodySmall" style={faded(theme)}>
              Value
            </Text>
            <Text variant="bodyMedium" style={styles.medium}>
              {formatCurrency(summary.totalValue)}
            </Text>
          </View>
          <View style={styles.figure}>
            <Text variant="bodySmall" style={faded(theme)}>
              Return
            </Text>
            <Text
              style={[styles.cardReturn, { color: gainColor(summary.totalGainsPercentage, theme) }]}
            >
              {formatSignedPercent(summary.totalGainsPercentage, 2)}
            </Text>
          </View>
          <View style={styles.holdingsFigure}>
            <Text variant="bodySmall" style={faded(theme)}>
              Holdings
            </Text>
            <Text variant="bodyMedium" style={styles.medium}>
              {portfolio.holdings.length}
            </Text>
          </View>
        </View>

        {activate ? (
          <Pressable
            accessibilityRole="button"
            // Starts with the shown text in a browser, where voice control reads names.
            accessibilityLabel={
              Platform.OS === 'web'
                ? `Tap to activate ${portfolio.name}`
                : `Activate ${portfolio.name}`
            }
            onPress={activate}
            style={[styles.tapLabel, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}
          >
            <Text variant="labelSmall" style={{ color: theme.colors.primary }}>
              Tap to activate
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Asks before deleting and keeps no state. It does not call onClose after Delete, so the onDelete
 * it is given has to close it, as the screen's does; the sale dialog, in contrast, closes itself.
 */
function DeletePortfolioDialog({
  portfolio,
  onDelete,
  onClose,
}: {
  portfolio: Portfolio;
  onDelete: () => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog}>
      <Dialog.Title style={styles.dialogTitle}>Delete Portfolio</Dialog.Title>
      {/* Scrolls, so that a long name keeps the buttons on the screen. */}
      <Dialog.ScrollArea style={styles.dialogScroll}>
        <ScrollView contentContainerStyle={styles.dialogText}>
          <Text variant="bodyMedium">
            Are you sure you want to delete &quot;{portfolio.name}&quot;? This action cannot be
            undone.
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton onPress={onClose}>Cancel</TextButton>
        <TextButton textColor={theme.colors.red} onPress={onDelete}>
          Delete
        </TextButton>
      </Dialog.Actions>
    </Dialog>
  );
}

type SellProps = {
  holding: Holding;
  /**
   * The upper limit for the sale, also shown in the hints. The screen passes the shares of the
   * holding stored when the dialog opened.
   */
  maxShares: number;
  /** Called with the validated sale; the dialog closes without waiting for it. */
  onSell: (shares: number, price: number, date: Date) => void;
  /**
   * Called on Cancel, on dismissal and after a valid sale. A press of Sell Shares that fails
   * validation leaves the dialog open.
   */
  onClose: () => void;
};

/**
 * Keeps both fields as the raw text typed, so half-finished input such as "12." is not rewritten.
 * The texts are validated and turned into numbers in sell(); SaleFigures gets them unparsed.
 */
function SellSharesDialog({ holding, maxShares, onSell, onClose }: SellProps) {
  const theme = useAppTheme();
  // Starts with the whole holding, at the stored price and the current moment. These initial
  // values are taken once per mount, so a later change of props does not overwrite typing, and
  // opening the dialog again starts afresh because the screen unmounts it on closing.
  const [sharesText, setSharesText] = useState(() => String(maxShares));
  const [priceText, setPriceText] = useState(() => priceFieldText(holding.currentPrice));
  const [date, setDate] = useState(() => clock.now());
  const [isPicking, setPicking] = useState(false);
  // The picker is not rendered until the date is pressed, so its preload is started as soon as the
  // dialog mounts. The empty list keeps it to the mount.
  useEffect(preloadDatePicker, []);
  // Set in sell() alone, so a message stays beside its field while the user types and is replaced
  // at the next attempt.
  const [errors, setErrors] = useState<{ shares: string | null; price: string | null }>({
    shares: null,
    price: null,
  });

  // Closes the picker first, so it goes away even when the result is unusable. A missing or
  // invalid date then leaves the earlier one in place.
  function pickDate(picked: Date | undefined) {
    setPicking(false);
    if (!picked || Number.isNaN(picked.getTime())) return;
    // Picking the day already shown keeps its time of day.
    if (isSameDay(picked, date)) return;
    // Another day is stored as its local midnight. If the dialog opened on 10 March at 14:30,
    // confirming the 10th keeps 14:30 and choosing the 8th gives 8 March 00:00. Going back to the
    // 10th afterwards gives 00:00, as the first time is no longer held.
    setDate(startOfDay(picked));
  }

  // The 2 has to match the fields that spread chain(0) and chain(1) below. Passing sell before its
  // definition works because function declarations are hoisted.
  const chain = useReturnKeyChain(2, sell);

  // Checks both fields before deciding, so two mistakes are shown together rather than one per
  // attempt.
  function sell() {
    const next = {
      shares: validateSharesToSell(sharesText, maxShares),
      price: validateSellingPrice(priceText),
    };
    // Also stored when both entries are null, which clears the messages of an earlier attempt.
    setErrors(next);
    if (next.shares !== null || next.price !== null) return;
    // An untouched price sells at the stored price, not at its two-decimal text.
    const price = priceFromField(priceText, holding.currentPrice, readDecimal);
    // Both texts have passed validation, so Number can read them: " 40 " gives 40. The typed price
    // is the fallback for when priceFromField yields null or undefined.
    onSell(Number(sharesText.trim()), price ?? Number(priceText.trim()), date);
    onClose();
  }

  // The picker is a sibling of the dialog, not a child, and is mounted only while a date is being
  // chosen. It therefore opens on the current date value each time, with the end of its range
  // taken from the clock at that render.
  return (
    <>
      <KeyboardDialog visible onDismiss={onClose} style={styles.dialog}>
        {/* A long company name must not push the buttons off the screen. */}
        <Dialog.Title style={styles.dialogTitle} numberOfLines={2}>
          Sell {holding.companyName} Shares
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.dialogScroll}>
          <ScrollView
            contentContainerStyle={styles.dialogFields}
            keyboardShouldPersistTaps="handled"
          >
            <View style={[styles.infoBox, { backgroundColor: withOpacity(palette.blue, 0.1) }]}>
              <Icon name="information" size={20} color={palette.blue} />
              <Text variant="bodyMedium" style={styles.fill}>
                You own {maxShares} shares
              </Text>
            </View>
            <TextField
              {...chain(0)}
              label="Shares to Sell"
              value={sharesText}
              onChangeText={setSharesText}
              keyboardType="number-pad"
              helper={`Max: ${maxShares} shares`}
              error={errors.shares}
            />
            <TextField
              {...chain(1)}
              label="Selling Price (ZMW)"
              value={priceText}
              onChangeText={setPriceText}
              keyboardType="decimal-pad"
              left={<TextInput.Affix text="K" />}
              helper="Price per share"
              error={errors.price}
            />
            <SaleFigures
              holding={holding}
              maxShares={maxShares}
              sharesText={sharesText}
              priceText={priceText}
            />
            <Pressable
              accessibilityRole="button"
              {...namedByContent('Sale Date', { value: formatDealDate(date) })}
              onPress={() => setPicking(true)}
              style={[styles.dateBox, { borderColor: theme.colors.fieldBorder }]}
            >
              <Icon name="calendar" size={22} color={theme.colors.primary} />
              <View style={styles.fill}>
                <Text variant="bodySmall">Sale Date</Text>
                <Text variant="bodyLarge">{formatDealDate(date)}</Text>
              </View>
              <Icon name="menu-down" size={24} color={theme.colors.muted} />
            </Pressable>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <TextButton onPress={onClose}>Cancel</TextButton>
          <RaisedButton buttonColor={palette.greenFill} textColor={palette.white} onPress={sell}>
            Sell Shares
          </RaisedButton>
        </Dialog.Actions>
      </KeyboardDialog>
      {isPicking ? (
        <DatePicker
          visible
          date={date}
          validRange={{ startDate: FIRST_SALE_DATE, endDate: clock.now() }}
          onDismiss={() => setPicking(false)}
          onConfirm={({ date: picked }) => pickDate(picked)}
        />
      ) : null}
    </>
  );
}

/**
 * Some of these values depend on each other. The list's bottom padding of 96 belongs with the
 * floating button's position, so moving one may call for the other. Dialogs take 92% of the width
 * up to 480: 368 on a 400-point screen, 480 on an 800-point one. dialogScroll drops the side
 * padding and the divider lines, and dialogFields and dialogText put 24 back inside the scrolled
 * content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without minWidth a long unbroken name keeps its whole width in a row and overflows it.
  fill: { flex: 1, minWidth: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  bold: { ...fontStyles.bold },
  semiBold: { ...fontStyles.semiBold },
  medium: { ...fontStyles.medium },
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  allHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  card: { borderRadius: 12 },
  cardBody: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 8, padding: 8 },
  starBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gainFigure: { ...fontStyles.bold, fontSize: 16, lineHeight: 22 },
  returnFigure: { fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 20 },
  holdings: { gap: 4 },
  noHoldings: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12 },
  holdingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 4,
  },
  // On a 320-point phone the buttons move under the name and the figure, which keep their width.
  holdingName: { flexGrow: 2, flexBasis: 0, paddingRight: 8, minWidth: 96 },
  holdingValue: { flexGrow: 1, flexBasis: 0, alignItems: 'flex-end', minWidth: 96 },
  holdingActions: { flexDirection: 'row', alignItems: 'center' },
  endText: { textAlign: 'right' },
  holdingReturn: { fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 17 },
  smallIcon: { margin: 0 },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1 },
  holdingsFigure: { alignItems: 'flex-end' },
  cardReturn: { ...fontStyles.medium, fontSize: 14, lineHeight: 20 },
  tapLabel: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  dialog: { maxWidth: 480, width: '92%', maxHeight: '90%', alignSelf: 'center' },
  dialogTitle: { ...fontStyles.semiBold },
  dialogScroll: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  dialogFields: { paddingHorizontal: 24, paddingVertical: 8, gap: 16 },
  dialogText: { paddingHorizontal: 24, paddingVertical: 8 },
  infoBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});

/*
 * Lets the user enter a current share price for each company held and save the prices singly or
 * together. The portfolio record is reduced to one holding per company name, ordered by the age of
 * its price and drawn as a list of cards. Typed texts are kept by company name, as state for
 * drawing and in a ref for saves that run across several renders. Either way of saving checks the
 * text first and then goes through one function, which calls the provider and reports the result
 * in a snack bar. The record stays the source for a card without typed text.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, TextInput } from 'react-native-paper';
import { errorText, formatCurrency, formatSignedPercent, priceFieldText } from '../format';
import { formatDateAndTime } from '../format_dates';
import { checkPrice } from '../forms/holding_checks';
import { readDecimal } from '../forms/numbers';
import type { Holding, UserPortfolios } from '../models/portfolio';
import type { PriceAge } from '../models/price_age';
import { priceAgeOf } from '../models/price_age';
import type { PriceHistory } from '../models/price_history';
import { useOpenRoute } from '../navigation';
import { clock } from '../platform/clock';
import { useSnackBar } from '../providers/app_state';
import { refusalMessage } from '../providers/change_failure';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { palette, withOpacity } from '../theme/palette';
import { Text } from '../widgets/app_text';
import { TooltipIconButton } from '../widgets/tooltip';
import { spokenPercent, spokenShares } from '../widgets/spoken';
import { SpokenGroup, SpokenText } from '../widgets/spoken_text';
import { TextButton } from '../widgets/buttons';
import { TextField } from '../widgets/text_field';
import { AppBarAction, ScreenAppBar } from '../widgets/screen_app_bar';
import { useConfirmLeave } from '../widgets/discard_changes';
import { LoadingView, StateView } from '../widgets/state_view';
import { useMountedRef } from '../widgets/use_mounted_ref';
import { usePortfolioRecord } from '../widgets/use_portfolio_record';
import { Icon } from '../widgets/icon';
import { KeyboardArea, keyboardScrollProps } from '../widgets/keyboard_area';
import { useSafeScrollEnd } from '../widgets/use_safe_scroll_end';
import { PriceAgeLine } from '../widgets/price_age_line';
import { usePriceHistory } from '../widgets/use_price_history';
import { letterSpacing } from '../platform/text_spacing';
import { lineLimit } from '../widgets/line_limit';

/**
 * Keyed by company name. Read-only, because the same map is shared between renders and handed to
 * several functions.
 */
type Holdings = ReadonlyMap<string, Holding>;

/**
 * One holding per company name (letter case counts), in order of first
 * appearance; a later-opened holding of the same name takes the entry's place.
 */
function representativeHoldings(record: UserPortfolios): Map<string, Holding> {
  // Setting an existing key in a Map replaces the value but leaves the key at its first position,
  // which is what keeps the order of first appearance.
  const holdings = new Map<string, Holding>();
  for (const portfolio of record.portfolios) {
    for (const holding of portfolio.holdings) {
      const kept = holdings.get(holding.companyName);
      // The comparison is strict, so of two holdings bought at the same time the one met first
      // stays. With A bought on day 1, 5 and 5, the second replaces the first and the third is
      // passed over.
      if (kept === undefined || kept.purchaseDate < holding.purchaseDate) {
        holdings.set(holding.companyName, holding);
      }
    }
  }
  return holdings;
}

/**
 * One shared empty map for a missing record, so repeated reads get the same object and not a new
 * one each time.
 */
const NO_HOLDINGS: Holdings = new Map();

/**
 * The companies, oldest price first (those whose day is not known before all); equal days
 * keep their order. Fixed when the screen loads, so a card does not move away as it is saved.
 */
function oldestFirst(holdings: Holdings, history: PriceHistory, now: Date): string[] {
  // An unknown age becomes minus infinity, which sorts before every real date.
  const time = (name: string) => {
    const holding = holdings.get(name);
    const age = holding === undefined ? null : priceAgeOf(holding, history, now);
    return age === null ? -Infinity : age.date.getTime();
  };
  // Each time is worked out once before sorting. Two unknown ages subtract to NaN, which sort
  // treats as equal, and the sort is stable: times 5, unknown, 3, unknown come out as the two
  // unknown in their old order, then 3, then 5.
  return [...holdings.keys()]
    .map((name) => ({ name, at: time(name) }))
    .sort((a, b) => a.at - b.at)
    .map(({ name }) => name);
}

/** The list's order: the one fixed at load, with any company new since then at the end. */
function listOrder(holdings: Holdings, fixed: ReadonlyArray<string> | null): string[] {
  // Until an order is fixed, the cards stand in the order in which their names first appear in the
  // record.
  if (fixed === null) return [...holdings.keys()];
  // Names no longer held drop out. With a fixed order of A, B, C and holdings C, D, A, this keeps
  // A, C, and D is then added, giving A, C, D.
  const shown = fixed.filter((name) => holdings.has(name));
  const known = new Set(shown);
  return [...shown, ...[...holdings.keys()].filter((name) => !known.has(name))];
}

export function PriceConfigScreen() {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const openRoute = useOpenRoute();
  const { provider, record, isLoading, error, retry } = usePortfolioRecord();
  const holdings = useMemo(
    () => (record === null ? NO_HOLDINGS : representativeHoldings(record)),
    [record],
  );
  const history = usePriceHistory();
  const now = clock.now();
  // Null means no order is fixed yet: before the first load is complete, and again after a reload.
  const [fixedOrder, setFixedOrder] = useState<ReadonlyArray<string> | null>(null);
  // Setting state during render makes React render again at once, before the list is drawn in the
  // old order. The null check stops this from looping. An empty portfolio fixes nothing, so the
  // first companies to arrive are still sorted by age.
  if (fixedOrder === null && history !== null && !isLoading && holdings.size > 0) {
    setFixedOrder(oldestFirst(holdings, history, now));
  }

  /** What was typed into each card; a card not typed into shows its holding's price. */
  const [edits, setEdits] = useState<ReadonlyMap<string, string>>(new Map());
  // A missing entry and a null both mean no message. An entry is replaced when its card is checked
  // again, and all are dropped on reload.
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<string, string | null>>(new Map());
  // This drives what the button shows; the ref savingAll is what keeps a second run from starting.
  const [isSaving, setSaving] = useState(false);
  const listEnd = useSafeScrollEnd(styles.list);

  // Saving reads the latest values while it waits: the typed texts are mirrored
  // here, and the holdings are read from the provider's record as it is then.
  const editsRef = useRef(edits);
  // Remembers the holdings worked out for one record object, so a long "Save All" does not rebuild
  // the map for each card. The test is by identity, so it relies on a changed record being a new
  // object.
  const latest = useRef<{ record: UserPortfolios | null; holdings: Holdings } | null>(null);
  const currentHoldings = (): Holdings => {
    const current = provider.userPortfolios;
    // Before the first call the left side is undefined, which differs from null too. The cache is
    // therefore filled even without a record, and the return below can rely on it.
    if (latest.current?.record !== current) {
      latest.current = {
        record: current,
        holdings: current === null ? NO_HOLDINGS : representativeHoldings(current),
      };
    }
    return latest.current.holdings;
  };
  /** The cards built at the moment; "Save All" leaves out the others. */
  const builtCards = useRef(new Set<string>());
  // The empty dependency list keeps this function the same across renders. Otherwise each render
  // of the screen would make every card unregister and register again.
  const trackCard = useCallback((name: string) => {
    builtCards.current.add(name);
    return () => {
      builtCards.current.delete(name);
    };
  }, []);
  // A ref changes at once, while state shows its new value on the next render. Two quick presses
  // could both still see isSaving as false.
  const savingAll = useRef(false);
  const mounted = useMountedRef();
  // A price typed but not saved: its text reads as another value than the holding's.
  const hasUnsavedPrice = [...edits].some(([name, text]) => {
    // Comparing values as well as texts lets another spelling pass: for a price of 12.5, typing
    // "12.50" is no change if it reads as 12.5. Text that gives no value counts as unsaved. Edits
    // are not removed after a save; they stop counting once the record holds the same price.
    const holding = holdings.get(name);
    return (
      holding !== undefined &&
      text !== priceFieldText(holding.currentPrice) &&
      checkPrice(text).value !== holding.currentPrice
    );
  });
  // While "Save All" runs, leaving drops nothing: the saves go on.
  const leaving = useConfirmLeave(hasUnsavedPrice && !isSaving);

  // Reads the ref and the provider's record, not the render's state, because "Save All" goes on in
  // the closure of the render that started it and would see old texts there.
  const priceText = (name: string): string => {
    const typed = editsRef.current.get(name);
    if (typed !== undefined) return typed;
    const holding = currentHoldings().get(name);
    return holding === undefined ? '' : priceFieldText(holding.currentPrice);
  };

  /** Drops what was typed and not saved, and shows the record as it is stored. */
  const reload = () => {
    // The ref and the state must hold the same map: the saves read one, the cards the other. Both
    // are replaced before the refresh starts.
    editsRef.current = new Map();
    setEdits(editsRef.current);
    setFieldErrors(new Map());
    setFixedOrder(null);
    void provider.refresh();
  };

  const setFieldError = (name: string, message: string | null) => {
    // Built on the previous state, because "Save All" can set several messages before the next
    // render and each must keep the ones before it. The copy gives React a new object to notice.
    setFieldErrors((errors) => new Map(errors).set(name, message));
  };

  /** Runs the card's form: its message shows on the card. */
  const validateCard = (name: string): number | null => {
    // A null error is stored as well, which clears the card's earlier message. A null value tells
    // the caller not to save.
    const checked = checkPrice(priceText(name));
    setFieldError(name, checked.error);
    return checked.value;
  };

  /** Answers whether the price was saved; a failure shows its own red message. */
  const updatePrice = async (name: string, price: number): Promise<boolean> => {
    try {
      // The provider can fail in two ways, by answering false or by throwing. False with a full
      // store gets its own message; any other false is thrown here so that both ways end in the
      // same catch.
      if (!(await provider.updateStockPrice(name, price))) {
        const failure = provider.lastFailure;
        if (failure?.isStoreFull) {
          if (mounted.current) snackBar.show(refusalMessage(failure, ''), palette.red);
          return false;
        }
        throw new Error('Failed to update price');
      }
      // Only the message depends on the screen still being there. The answer is returned
      // regardless, so a running "Save All" continues correctly after the user has left.
      if (mounted.current) {
        snackBar.show(`Updated ${name} price to K${priceFieldText(price)}`, palette.green);
      }
      return true;
    } catch (error) {
      if (mounted.current) {
        snackBar.show(`Error updating ${name} price: ${errorText(error)}`, palette.red);
      }
      return false;
    }
  };

  const updateOne = async (name: string) => {
    const price = validateCard(name);
    // There is no comparison with the stored price here, so confirming a card saves its price even
    // if it was not changed.
    if (price !== null) await updatePrice(name, price);
  };

  const updateAllPrices = async () => {
    // A second press while a run is going on is dropped, not queued.
    if (savingAll.current) return;
    savingAll.current = true;
    setSaving(true);
    // The names are fixed at the start and give the total in the summary. Prices and typed texts
    // are read again in each round, so a text changed while an earlier save was waiting is the one
    // that is used.
    const names = [...currentHoldings().keys()];
    let processed = 0;
    for (const name of names) {
      // A card that is not built is left out but stays in the total, so the summary then shows
      // fewer prices than companies.
      if (!builtCards.current.has(name)) continue;
      const price = validateCard(name);
      if (price === null) continue;
      // Read after the check and after all earlier saves. A difference of 0.001 or less needs no
      // save: with 12.5 stored, 12.5004 is counted as done without a call, while 12.51 is sent to
      // the provider.
      const stored = currentHoldings().get(name)?.currentPrice ?? 0;
      // A price that could not be saved is not counted, so the summary never
      // reports a refused save as done.
      if (Math.abs(price - stored) > 0.001 && !(await updatePrice(name, price))) continue;
      // Counts saved prices and those that already matched. Of five companies with one card not
      // built and one save refused, three are counted, and the summary reads "Updated 3 of 5
      // prices" in orange.
      processed += 1;
    }
    // Reached even after failed saves, since updatePrice answers false where a save throws. It is
    // reset before the mounted check, as the lines after that do not run once the screen is gone.
    savingAll.current = false;
    if (!mounted.current) return;
    setSaving(false);
    snackBar.show(
      `Updated ${processed} of ${names.length} prices`,
      processed === names.length ? palette.green : palette.orange,
    );
  };

  // The order of the cases matters: an empty map also occurs while loading and after a failed
  // load, so "No Holdings Found" may come only after both are ruled out.
  let body;
  if (isLoading) {
    body = <LoadingView />;
  } else if (error !== null) {
    body = (
      <StateView
        icon="alert-circle"
        iconColor={palette.lightRed}
        title="Error Loading Data"
        isTitleBold
        message={`Failed to load portfolio data: ${error}`}
        messageColor={theme.colors.muted}
        messageInset={32}
        action={{ label: 'Retry', icon: 'refresh', onPress: retry }}
        padding={16}
      />
    );
  } else if (holdings.size === 0) {
    body = (
      <StateView
        icon="trending-up"
        iconColor={withOpacity(theme.colors.muted, 0.5)}
        title="No Holdings Found"
        isTitleBold
        message="Add some stocks to your portfolio first"
        messageColor={theme.colors.muted}
        messageInset={32}
        action={{ label: 'Add Stock', icon: 'plus', onPress: () => openRoute('/add-stock') }}
        padding={16}
      />
    );
  } else {
    // FlatList builds the rows near the visible part and can drop distant ones, which is why cards
    // register themselves. The rows read edits, errors, holdings and history besides their name,
    // so these go into extraData to have rows drawn again when one changes.
    body = (
      <View style={styles.fill}>
        <View style={[styles.banner, { backgroundColor: withOpacity(palette.blue, 0.1) }]}>
          <Icon name="information" size={24} color={theme.colors.blue} />
          <Text style={[styles.bannerText, { color: theme.colors.blue, fontSize: 14 }]}>
            Update current share prices to calculate accurate gains/losses
          </Text>
          <Text style={[styles.bannerText, { color: theme.colors.blue, fontSize: 12 }]}>
            Last updated: {formatDateAndTime(clock.now())}
          </Text>
        </View>
        <FlatList
          style={styles.fill}
          contentContainerStyle={listEnd}
          data={listOrder(holdings, fixedOrder)}
          keyExtractor={(name) => name}
          extraData={[edits, fieldErrors, holdings, history]}
          {...keyboardScrollProps}
          renderItem={({ item: name }) => {
            const holding = holdings.get(name);
            // listOrder gives only names that are held, so this mainly satisfies the type of
            // Map.get.
            if (holding === undefined) return null;
            return (
              <PriceCard
                name={name}
                holding={holding}
                age={priceAgeOf(holding, history, now)}
                now={now}
                text={edits.get(name) ?? priceFieldText(holding.currentPrice)}
                error={fieldErrors.get(name) ?? null}
                trackCard={trackCard}
                onChangeText={(text) => {
                  // The text is stored as typed, unchecked, so half-finished input is not
                  // disturbed. A new map is needed for React to see a change, and the ref goes
                  // first so that a save started now reads this text.
                  editsRef.current = new Map(editsRef.current).set(name, text);
                  setEdits(editsRef.current);
                }}
                onUpdate={() => void updateOne(name)}
              />
            );
          }}
        />
      </View>
    );
  }

  // "Save All" appears only with holdings loaded, while Refresh stays in every state.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Update Share Prices">
        {!isLoading && holdings.size > 0 ? (
          <TextButton
            compact
            icon="content-save"
            loading={isSaving}
            disabled={isSaving}
            textColor={theme.colors.onPrimary}
            accessibilityLabel={isSaving ? 'Saving...' : 'Save All'}
            onPress={() => void updateAllPrices()}
            labelStyle={styles.appBarLabel}
          >
            {isSaving ? 'Saving...' : 'Save All'}
          </TextButton>
        ) : null}
        <AppBarAction icon="refresh" tooltip="Refresh" onPress={reload} />
      </ScreenAppBar>
      {leaving.dialog}
      <KeyboardArea>{body}</KeyboardArea>
    </View>
  );
}

type PriceCardProps = {
  name: string;
  holding: Holding;
  /**
   * Null when the day of the price is not known.
   */
  age: PriceAge | null;
  now: Date;
  /**
   * The raw field text, which need not be a valid number.
   */
  text: string;
  error: string | null;
  /** Registers the card as built; the answer unregisters it. */
  trackCard: (name: string) => () => void;
  onChangeText: (text: string) => void;
  /**
   * Called by the button and by the keyboard's done key alike.
   */
  onUpdate: () => void;
};

/**
 * Keeps no state of its own: the text comes in and changes go out through the callbacks. The
 * percentage follows the typing, before anything is saved.
 */
function PriceCard({
  name,
  holding,
  age,
  now,
  text,
  error,
  trackCard,
  onChangeText,
  onUpdate,
}: PriceCardProps) {
  const theme = useAppTheme();

  // The function trackCard returns is the effect's cleanup, so the card is unregistered when it is
  // removed or gets another name.
  useEffect(() => trackCard(name), [trackCard, name]);

  // Where the text gives no number, the stored price stands in, so the percentage does not vanish
  // in the middle of typing.
  const price = readDecimal(text) ?? holding.currentPrice;
  const difference = price - holding.averagePrice;
  // A purchase price of zero would divide by zero, so the change is then shown as 0. Bought at 10
  // with 12 typed, the difference is 2 and the change 20 percent.
  const change = holding.averagePrice === 0 ? 0 : (difference / holding.averagePrice) * 100;
  // No difference counts as a gain and is green.
  const changeColor = difference >= 0 ? theme.colors.green : theme.colors.red;
  const isSpaced = letterSpacing() > 0;

  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.cardBody} role="group" accessibilityLabel={`${name} price`}>
        <View style={styles.row}>
          <View style={styles.fill}>
            <Text style={styles.company} numberOfLines={lineLimit(2)}>
              {name.toUpperCase()}
            </Text>
            <SpokenText
              style={[styles.small, { color: theme.colors.muted }]}
              spoken={`${spokenShares(holding.shares)} owned`}
            >
              {holding.shares} shares owned
            </SpokenText>
            <PriceAgeLine age={age} now={now} />
          </View>
          <SpokenGroup
            style={[styles.chip, { backgroundColor: withOpacity(changeColor, 0.1) }]}
            spoken={spokenPercent(change, 2, difference)}
          >
            <Text style={[styles.chipText, { color: changeColor }]}>
              {formatSignedPercent(change, 2, difference)}
            </Text>
          </SpokenGroup>
        </View>
        <View style={[styles.row, styles.bottomRow, isSpaced ? styles.spacedRow : null]}>
          <View style={[styles.purchase, isSpaced ? styles.purchaseAlone : null]}>
            <Text style={[styles.small, { color: theme.colors.muted }]}>Purchase Price</Text>
            <Text style={styles.purchasePrice} numberOfLines={1} maxFontSizeMultiplier={1.5}>
              {formatCurrency(holding.averagePrice)}
            </Text>
          </View>
          <View style={styles.priceField}>
            <TextField
              label="Current Price"
              accessibleName={`Current Price of ${name}`}
              dense
              keyboardType="decimal-pad"
              value={text}
              error={error}
              onChangeText={onChangeText}
              left={<TextInput.Affix text="K" />}
              // The card's own confirming button: each price is saved on its own.
              returnKeyType="done"
              onSubmitEditing={onUpdate}
            />
          </View>
          <TooltipIconButton
            icon="check-circle"
            iconColor={theme.colors.green}
            tooltip="Update Price"
            name={`Update ${name} price`}
            onPress={onUpdate}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * In the bottom row the price field takes twice the flexible width of the purchase price. With
 * wider text spacing, the full-width basis together with wrapping moves the field to the next
 * line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  banner: { width: '100%', padding: 16, alignItems: 'center', gap: 4 },
  bannerText: { textAlign: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  cardBody: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bottomRow: { marginTop: 12, alignItems: 'flex-start', gap: 8 },
  company: { ...fontStyles.bold, fontSize: 16 },
  small: { fontSize: 12 },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { ...fontStyles.medium, fontSize: 12 },
  purchase: { flex: 1, paddingTop: 8 },
  // With a reader's text spacing the price paid takes a line of its own, over the field.
  spacedRow: { flexWrap: 'wrap' },
  purchaseAlone: { flexBasis: '100%', paddingTop: 0 },
  purchasePrice: { ...fontStyles.medium, fontSize: 14 },
  priceField: { flex: 2 },
  appBarLabel: { fontSize: 14 },
});

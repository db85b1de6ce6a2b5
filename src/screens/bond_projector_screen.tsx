/*
 * Lets the user enter a government bond or T-bill investment and shows its projected returns and
 * payments. The form keeps raw text in state. Calculate checks that text, builds a
 * `BondProjection`, rejects figures that are not finite, and only then stores the projection and
 * asks for a scroll to the results. The stored projection feeds the card with its two tabs, so
 * editing the form changes nothing below it until the next successful calculation. Reset puts the
 * form back to its starting values, removes the results and clears the remembered scroll position.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, TouchableRipple } from 'react-native-paper';
import { formatBondAmount, formatDate, formatGrouped } from '../format';
import type { BondPayment, BondType, TBillTenure } from '../models/bond_projector_model';
import {
  BondProjection,
  bondTypeLabel,
  bondTypes,
  tBillTenureDays,
  tBillTenureLabel,
  tBillTenures,
} from '../models/bond_projector_model';
import { clock } from '../platform/clock';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { palette, withOpacity } from '../theme/palette';
import { namedByContent } from '../widgets/accessible_name';
import { Text } from '../widgets/app_text';
import { CalculatorButtons } from '../widgets/calculator_buttons';
import { parseDecimal } from '../widgets/calculator_input_field';
import { DatePicker } from '../widgets/date_picker';
import { DropDown } from '../widgets/drop_down';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TextField } from '../widgets/text_field';
import { TitledCard } from '../widgets/titled_card';
import { Icon, type IconName } from '../widgets/icon';
import { useScrollToResults } from './bond_projector/use_scroll_to_results';
import { PaymentsChart } from './bond_projector/lazy_payments_chart';
import { FormScrollView, useReturnKeyChain } from '../widgets/keyboard_area';

/**
 * The tenures on offer for a bond, in years. The form starts and resets with 2, which has to stay
 * in this list or the dropdown would show a blank value.
 */
const bondYears = [2, 3, 5, 7, 10, 15] as const;
/**
 * Shared by the first render and `reset`, so both start at par: 100 paid for each 100 of face
 * value.
 */
const initialPriceText = '100.0';
/**
 * 365 days in milliseconds (31,536,000,000). It is a fixed length and not a calendar year, so
 * across a 29 February it ends one calendar day short of the same date.
 */
const pickerSpanMs = 365 * 24 * 60 * 60 * 1000;

/**
 * One name for each text field that can fail. The dropdowns and the date are absent because their
 * values are picked and not typed.
 */
type Field = 'amount' | 'couponRate' | 'tBillYield' | 'purchasePrice';
/**
 * A missing or undefined entry means the field has no message.
 */
type Errors = Partial<Record<Field, string>>;

// Figures past what a double holds would show as "n/a"; the field at fault
// says so instead.
const figuresTooLargeMessage = 'The amount or rate is too large to calculate';
/**
 * Used for a bond whose price passes the positive check but is so close to zero that the yield has
 * no finite value.
 */
const priceTooSmallMessage = 'The price is too small to calculate';

/** A finite number the text holds, or null. */
function readNumber(text: string): number | null {
  // Both failures, text that does not parse and a value that is not finite, become null, so the
  // validators have a single case to test.
  const value = parseDecimal(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

/**
 * Returns the message to show, or null when the text is acceptable, as the other two validators
 * do. Only a length of zero counts as empty; other text goes to `readNumber`. Zero is refused as
 * well as negatives.
 */
function validateAmount(text: string): string | null {
  if (text.length === 0) return 'Please enter an amount';
  const amount = readNumber(text);
  return amount === null || amount <= 0 ? 'Please enter a valid positive amount' : null;
}

/**
 * Serves the coupon rate and the T-bill yield, which differ only in the message for an empty
 * field. Zero is allowed here, unlike in the amount and the price. There is no upper limit: a rate
 * that is too large shows up later in `overflowError`.
 */
function validateRate(text: string, emptyMessage: string): string | null {
  if (text.length === 0) return emptyMessage;
  const rate = readNumber(text);
  return rate === null || rate < 0 ? 'Please enter a valid rate' : null;
}

/**
 * The price is for 100 of face value, and zero is refused. A tiny positive price passes here and
 * is left to `overflowError`.
 */
function validatePrice(text: string): string | null {
  if (text.length === 0) return 'Please enter purchase price';
  const price = readNumber(text);
  return price === null || price <= 0 ? 'Please enter a valid positive price' : null;
}

/** "#,##0.00" of the value × 100, then "%": 8.46%. */
function formatYield(value: number): string {
  // Takes a fraction, so 0.105 is shown as 10.50%.
  return `${formatGrouped(value * 100)}%`;
}

/** A deduction: "-K" and the amount. */
function formatDeduction(amount: number): string {
  // Expects a positive amount, since the sign is added here.
  return `-${formatBondAmount(amount)}`;
}

/**
 * Uses the local calendar parts and drops the time, so 14 March 15:30 becomes 14 March 00:00 in
 * the device's own time zone.
 */
function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Which field, if any, to blame for figures a double cannot hold. */
function overflowError(projection: BondProjection): Errors | null {
  // Runs on a projection that is built but not yet shown. It returns null when the figures are
  // finite, and otherwise an `Errors` object with one entry that can go straight into state.
  const netInterest = projection.calculateNetInterest();
  // Sums are listed as well as their parts because two finite numbers can add up to Infinity:
  // 1e308 + 1e308 does. The schedule is included since its running total or a single payment could
  // overflow separately.
  const amounts = [
    projection.calculateGrossInterest(),
    projection.calculateWithholdingTax(),
    projection.calculateHandlingFee(),
    netInterest,
    projection.investmentAmount + netInterest,
    ...projection
      .generatePaymentSchedule()
      .flatMap((p) => [p.grossInterest, p.netInterest + p.principal, p.cumulativeNetInterest]),
  ];
  // `Number.isFinite` also refuses NaN, which comes from steps such as Infinity minus Infinity.
  // The message names amount and rate together and is placed under the amount, as the result does
  // not tell which of them was too large.
  if (!amounts.every(Number.isFinite)) return { amount: figuresTooLargeMessage };
  // Has to come after the amounts: the choice of field below relies on them being finite.
  if (Number.isFinite(projection.calculateEffectiveAnnualYield())) return null;
  // With finite amounts only a vanishing price leaves a bond's yield without
  // a value; a T-bill's stays finite for every rate a double holds.
  return projection.bondType === 'governmentBond'
    ? { purchasePrice: priceTooSmallMessage }
    : { amount: figuresTooLargeMessage };
}

/**
 * Owns all state of the calculator; the components below it get values and callbacks. Each kind of
 * investment has its own rate text, so switching type and back brings the earlier entry back.
 */
export function BondProjectorScreen() {
  const theme = useAppTheme();
  // The fields hold text and not numbers, so a half-typed entry such as "10." stays as typed. It
  // becomes a number only in `calculate`.
  const [amountText, setAmountText] = useState('');
  const [couponRateText, setCouponRateText] = useState('');
  const [tBillYieldText, setTBillYieldText] = useState('');
  const [priceText, setPriceText] = useState(initialPriceText);
  const [bondType, setBondType] = useState<BondType>('governmentBond');
  const [tBillTenure, setTBillTenure] = useState<TBillTenure>('days91');
  // Kept while a T-bill is selected, though `calculate` then passes 0 years.
  const [years, setYears] = useState<number>(2);
  // The function form reads the clock on the first render only, so later renders do not read it
  // again.
  const [purchaseDate, setPurchaseDate] = useState(() => clock.now());
  // Null until a calculation succeeds, and null again after `reset`. The results view is mounted
  // only while this is set.
  const [projection, setProjection] = useState<BondProjection | null>(null);
  // Replaced as a whole by each calculation, so messages from an earlier attempt do not linger
  // beside new ones. Typing in a field does not clear its message.
  const [errors, setErrors] = useState<Errors>({});
  // Kept by the screen, so a new calculation stays on the tab being read.
  const [tab, setTab] = useState<Tab>('Summary');
  // Doubles as the open flag: the date picker is visible exactly while a range is set, and null
  // closes it.
  const [pickerRange, setPickerRange] = useState<{ startDate: Date; endDate: Date } | null>(null);

  // Decides which tenure and rate fields are shown, which rate is checked and which tenure reaches
  // the projection.
  const isBond = bondType === 'governmentBond';
  // The hook needs three connections to work: `scrollRef` on the page's scroll view,
  // `onResultsLayout` on the view around the card, and `scrollToResults` after a successful
  // calculation. `forgetResults` belongs to `reset`.
  const {
    scrollRef,
    onLayout: onResultsLayout,
    request: scrollToResults,
    forget: forgetResults,
  } = useScrollToResults();

  // Switches the form between bond and T-bill. The projection is left alone, so results of the
  // former type stay visible until the next calculation or a reset.
  function chooseType(type: BondType) {
    // Picking the current type again must not clear a rate message that still applies.
    if (type === bondType) return;
    setBondType(type);
    // A field that disappears takes its message with it; its text stays.
    setErrors(({ amount, purchasePrice }) => ({ amount, purchasePrice }));
  }

  // The range is worked out at each opening and not once on mount, so it stays centred on the
  // present if the screen is left open for long.
  function openPicker() {
    const now = clock.now().getTime();
    setPickerRange({
      startDate: new Date(now - pickerSpanMs),
      endDate: new Date(now + pickerSpanMs),
    });
  }

  // Three slots, one for each visible text field: amount, rate and price. The coupon rate and the
  // T-bill yield share slot 1 because only one of them is mounted. `calculate` can be passed
  // before its text appears since function declarations are hoisted.
  const chain = useReturnKeyChain(3, calculate);

  // Runs in stages that each stop on failure: check the texts, build the projection, test its
  // figures, then store it. An early return touches only the messages, so earlier results stay on
  // screen beside the new errors.
  function calculate() {
    const found: Errors = {};
    // Only the visible rate field is checked. A bad entry in the hidden one must not block the
    // calculation, as the user would have no field to see the message under.
    const checks: Array<[Field, string | null]> = [
      ['amount', validateAmount(amountText)],
      isBond
        ? ['couponRate', validateRate(couponRateText, 'Please enter coupon rate')]
        : ['tBillYield', validateRate(tBillYieldText, 'Please enter T-Bill yield')],
      ['purchasePrice', validatePrice(priceText)],
    ];
    // Goes through all the checks without stopping at the first failure, so an empty amount and an
    // empty rate are both reported in one attempt.
    for (const [field, message] of checks) if (message) found[field] = message;
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    // The texts read here have passed their checks. The rate is typed as a percentage and passed
    // as a fraction: "10.5" becomes 0.105. One tenure is always 0: a five-year bond passes 5 years
    // and 0 days, while a bill passes 0 years and the days of its tenure. The hidden rate text is
    // not read.
    const next = new BondProjection({
      investmentAmount: Number(amountText.trim()),
      annualRate: Number((isBond ? couponRateText : tBillYieldText).trim()) / 100,
      tenureYears: isBond ? years : 0,
      tenureDays: isBond ? 0 : tBillTenureDays(tBillTenure),
      bondType,
      paymentFrequency: 'semiAnnually',
      purchasePrice: Number(priceText.trim()),
      purchaseDate,
    });
    // Valid inputs can still give figures beyond a double when multiplied, so the built projection
    // is tested before it may replace the one on screen.
    const overflow = overflowError(next);
    if (overflow) {
      setErrors(overflow);
      return;
    }
    // Clears messages left by an earlier failed attempt; without this they would stay under fields
    // that are now valid.
    setErrors({});
    setProjection(next);
    // Only records a request here. The new results have not been laid out yet, so the scroll
    // itself follows on a later frame or on their layout event.
    scrollToResults();
  }

  // Restores the values the form starts with, so a changed default has to be changed both here and
  // in the matching `useState`. The chosen tab is kept on purpose of this list's scope: it is not
  // among the values set here.
  function reset() {
    setAmountText('');
    setCouponRateText('');
    setTBillYieldText('');
    setPriceText(initialPriceText);
    setBondType('governmentBond');
    setTBillTenure('days91');
    setYears(2);
    // Reads the clock again, so a reset on a later day gives that day and not the one on which the
    // screen was opened.
    setPurchaseDate(clock.now());
    setProjection(null);
    setErrors({});
    // Clearing the projection removes the results view, so its stored position no longer holds.
    // Without this call the next calculation could scroll to the old place before the new results
    // are laid out.
    forgetResults();
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Bond & T-Bill Calculator" />
      <FormScrollView ref={scrollRef} contentContainerStyle={styles.body}>
        <TitledCard title="Investment Details">
          <TextField
            {...chain(0)}
            label="Amount to Invest (ZMW)"
            keyboardType="decimal-pad"
            value={amountText}
            onChangeText={setAmountText}
            error={errors.amount}
          />
          <DropdownField
            label="Investment Type"
            items={bondTypes.map((type) => ({ value: type, label: bondTypeLabel(type) }))}
            selected={bondType}
            onSelect={chooseType}
          />
          {isBond ? (
            <>
              <DropdownField
                key="years"
                label="Tenure (Years)"
                items={bondYears.map((n) => ({ value: n, label: `${n} Years` }))}
                selected={years}
                onSelect={setYears}
              />
              <TextField
                {...chain(1)}
                key="couponRate"
                label="Coupon Rate (%)"
                keyboardType="decimal-pad"
                value={couponRateText}
                onChangeText={setCouponRateText}
                error={errors.couponRate}
                helper="Annual coupon rate (e.g., 10.5 for 10.5%)"
              />
            </>
          ) : (
            <>
              <DropdownField
                key="tenure"
                label="Tenure"
                items={tBillTenures.map((tenure) => ({
                  value: tenure,
                  label: tBillTenureLabel(tenure),
                }))}
                selected={tBillTenure}
                onSelect={setTBillTenure}
              />
              <TextField
                {...chain(1)}
                key="tBillYield"
                label="T-Bill Yield (%)"
                keyboardType="decimal-pad"
                value={tBillYieldText}
                onChangeText={setTBillYieldText}
                error={errors.tBillYield}
                helper="Annual yield (e.g., 10.5 for 10.5%)"
              />
            </>
          )}
          <TextField
            {...chain(2)}
            label="Purchase Price (per 100 ZMW face value)"
            keyboardType="decimal-pad"
            value={priceText}
            onChangeText={setPriceText}
            error={errors.purchasePrice}
            helper="100 = at par, <100 = discount, >100 = premium"
          />
          <SelectField
            label="Purchase Date"
            value={formatDate(purchaseDate)}
            icon="calendar"
            onPress={openPicker}
          />
          <CalculatorButtons onCalculate={calculate} onReset={reset} />
        </TitledCard>

        {projection ? (
          <View testID="projection-results" onLayout={onResultsLayout}>
            <ProjectionCard projection={projection} tab={tab} onTabChange={setTab} />
          </View>
        ) : null}
      </FormScrollView>
      <DatePicker
        visible={pickerRange !== null}
        date={purchaseDate}
        validRange={pickerRange ?? undefined}
        onDismiss={() => setPickerRange(null)}
        onConfirm={({ date }) => {
          // The picker closes on confirm whether or not a date came with it. Without one, the
          // earlier purchase date stays.
          setPickerRange(null);
          if (date) setPurchaseDate(localMidnight(date));
        }}
      />
    </View>
  );
}

/**
 * The field shows `value` as given and reports taps through `onPress`; the caller keeps the choice
 * and the chooser.
 */
type SelectFieldProps = {
  label: string;
  value: string;
  icon: IconName;
  onPress: () => void;
};

/** A read-only field that shows a choice and opens a chooser when tapped. */
function SelectField({ label, value, icon, onPress }: SelectFieldProps) {
  // Used for the purchase date and as the closed face of each dropdown. The value is held to one
  // line, so a long option is cut short and the field keeps its height.
  const theme = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      {...namedByContent(label, { value })}
      onPress={onPress}
      style={[
        styles.selectField,
        { borderColor: theme.colors.fieldBorder, backgroundColor: theme.colors.fieldFill },
      ]}
    >
      <View style={styles.selectRow}>
        <View style={styles.fill}>
          <Text variant="bodySmall">{label}</Text>
          <Text variant="bodyLarge" numberOfLines={1}>
            {value}
          </Text>
        </View>
        <Icon name={icon} size={24} color={theme.colors.muted} />
      </View>
    </TouchableRipple>
  );
}

/**
 * `T` ties the three together: `selected` has the type of the items' values, and `onSelect`
 * receives that same type and not a label.
 */
type DropdownProps<T> = {
  label: string;
  items: ReadonlyArray<{ value: T; label: string }>;
  selected: T;
  onSelect: (value: T) => void;
};

/**
 * Joins `DropDown`, which supplies `open`, to `SelectField`, which shows the current choice. The
 * selection lives in the screen, so the field changes only after `onSelect` has updated the state
 * there.
 */
function DropdownField<T extends string | number>({
  label,
  items,
  selected,
  onSelect,
}: DropdownProps<T>) {
  // State holds the value while the field shows the label: 5 is looked up and shown as "5 Years".
  // A value missing from the items gives an empty text and no error.
  const current = items.find((item) => item.value === selected)?.label ?? '';
  return (
    <DropDown
      items={items}
      onSelect={onSelect}
      renderField={({ open }) => (
        <SelectField label={label} value={current} icon="menu-down" onPress={open} />
      )}
    />
  );
}

/**
 * Names double as labels. The card shows the schedule for anything other than 'Summary'.
 */
type Tab = 'Summary' | 'Schedule';
/**
 * Sets the order in the tab bar, and each name is also the React key of its tab.
 */
const tabs: readonly Tab[] = ['Summary', 'Schedule'];

type ProjectionCardProps = {
  projection: BondProjection;
  tab: Tab;
  onTabChange: (tab: Tab) => void;
};

/**
 * Draws the results under a tab bar. The open tab is the screen's state, so it outlives this card,
 * which unmounts when `reset` clears the projection.
 */
function ProjectionCard({ projection, tab, onTabChange }: ProjectionCardProps) {
  const theme = useAppTheme();
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.clip}>
        <View style={[styles.band, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
          <Icon name="trending-up" size={24} color={theme.colors.primary} />
          <Text
            variant="titleLarge"
            style={[styles.semiBold, { color: theme.colors.primary }]}
            accessibilityRole="header"
          >
            Investment Projection
          </Text>
        </View>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {tabs.map((name) => {
            // Drives the underline, the text colour and the state given to screen readers. The
            // underline of an unselected tab is transparent and not missing, so the labels do not
            // shift when the selection moves.
            const isSelected = name === tab;
            return (
              <TouchableRipple
                key={name}
                style={[
                  styles.tab,
                  { borderBottomColor: isSelected ? theme.colors.primary : 'transparent' },
                ]}
                accessibilityRole="tab"
                accessibilityLabel={name}
                accessibilityState={{ selected: isSelected }}
                onPress={() => onTabChange(name)}
              >
                <Text
                  variant="titleSmall"
                  style={{ color: isSelected ? theme.colors.primary : theme.colors.muted }}
                >
                  {name}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>
        <Divider />
        <View style={styles.tabView}>
          <ScrollView
            contentContainerStyle={styles.tabContent}
            nestedScrollEnabled
            // A pane of its own: the keyboard reaches it to scroll it.
            focusable
            accessibilityLabel={tab}
          >
            {tab === 'Summary' ? (
              <SummaryTab projection={projection} />
            ) : (
              <ScheduleTab projection={projection} />
            )}
          </ScrollView>
        </View>
      </View>
    </Card>
  );
}

/**
 * `pale` is the background and `dark` the colour of the icon and the texts on it. `caption` must
 * be unique, being the React key.
 */
type Tile = { caption: string; value: string; icon: IconName; pale: string; dark: string };

/**
 * Formats what the projection returns. The one sum made here is the total return, the invested
 * amount plus the net interest.
 */
function SummaryTab({ projection }: { projection: BondProjection }) {
  const theme = useAppTheme();
  // Kept in a variable because three places use it: the tile, the middle box and the total. They
  // therefore start from the same number.
  const netInterest = projection.calculateNetInterest();
  // Listed in reading order, left to right and top to bottom, because the rows are cut from it by
  // position.
  const tiles: Tile[] = [
    {
      caption: 'Maturity Date',
      value: formatDate(projection.maturityDate),
      icon: 'calendar-check',
      pale: palette.greenPale,
      dark: palette.greenDark,
    },
    {
      caption: 'Gross Interest',
      value: formatBondAmount(projection.calculateGrossInterest()),
      icon: 'cash-multiple',
      pale: palette.bluePale,
      dark: palette.blueDark,
    },
    {
      caption: 'Withholding Tax (15%)',
      value: formatBondAmount(projection.calculateWithholdingTax()),
      icon: 'bank-minus',
      pale: palette.redPale,
      dark: palette.redDark,
    },
    {
      caption: 'Handling Fee (1%)',
      value: formatBondAmount(projection.calculateHandlingFee()),
      icon: 'hand-coin',
      pale: palette.orangePale,
      dark: palette.orangeDark,
    },
    {
      caption: 'Net Interest Earned',
      value: formatBondAmount(netInterest),
      icon: 'wallet',
      pale: palette.purplePale,
      dark: palette.purpleDark,
    },
    {
      caption: 'Effective Annual Yield',
      value: formatYield(projection.calculateEffectiveAnnualYield()),
      icon: 'percent',
      pale: palette.amberPale,
      dark: palette.amberDark,
    },
  ];
  // Three pairs for a grid two tiles wide. The bounds are fixed, so a tile added to the list also
  // needs a slice here.
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4), tiles.slice(4, 6)];
  // The soft outline of the panel and of the two boxes that are not the result.
  const boxBorder = withOpacity(theme.colors.primary, 0.3);
  return (
    <View style={styles.section}>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0].caption} style={styles.gridRow}>
            {row.map((tile) => (
              <View key={tile.caption} style={[styles.tile, { backgroundColor: tile.pale }]}>
                <Icon name={tile.icon} size={28} color={tile.dark} />
                <Text variant="bodySmall" style={[styles.centred, { color: tile.dark }]}>
                  {tile.caption}
                </Text>
                <Text
                  variant="titleMedium"
                  style={[styles.centred, styles.bold, { color: tile.dark }]}
                >
                  {tile.value}
                </Text>
              </View>
            ))}
          </View>
        ))}
      </View>

      <View style={[styles.panel, { borderColor: boxBorder }]}>
        <Text variant="titleMedium" style={styles.semiBold}>
          Total Returns Summary
        </Text>
        <SumBox
          caption="Initial Investment"
          value={formatBondAmount(projection.investmentAmount)}
          border={boxBorder}
        />
        <Icon name="plus" size={24} color={theme.colors.primary} style={styles.centred} />
        <SumBox
          caption="Net Interest Earned"
          value={formatBondAmount(netInterest)}
          border={boxBorder}
        />
        <Icon name="equal" size={24} color={theme.colors.primary} style={styles.centred} />
        <SumBox
          caption="Total Return"
          value={formatBondAmount(projection.investmentAmount + netInterest)}
          border={theme.colors.primary}
          isHighlighted
        />
      </View>

      <PaymentsChart projection={projection} />

      <View
        style={[
          styles.panel,
          {
            borderColor: withOpacity(palette.blue, 0.3),
            backgroundColor: withOpacity(palette.blue, 0.1),
          },
        ]}
      >
        <View style={styles.panelHeading}>
          <Icon name="information" size={20} color={theme.colors.blue} />
          <Text
            variant="titleSmall"
            style={[styles.semiBold, styles.fill, { color: theme.colors.blue }]}
          >
            Zambian Tax & Fee Structure
          </Text>
        </View>
        <Text variant="bodyMedium">
          {
            '• Withholding Tax: 15% on interest income\n• Handling Fee: 1% administered by Bank of Zambia\n• All calculations show net returns after deductions'
          }
        </Text>
      </View>
    </View>
  );
}

/**
 * `value` is finished text and `border` a ready colour; the box computes neither.
 */
type SumBoxProps = { caption: string; value: string; border: string; isHighlighted?: boolean };

/**
 * One term of the sum. The highlighted form, used for the total, has a stronger tint and a larger,
 * bolder figure in the primary colour. For an amount of 1,000 with net interest of 160, the boxes
 * read 1,000, 160 and 1,160, the last one highlighted.
 */
function SumBox({ caption, value, border, isHighlighted = false }: SumBoxProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.sumBox,
        {
          borderColor: border,
          backgroundColor: withOpacity(theme.colors.primary, isHighlighted ? 0.15 : 0.04),
        },
      ]}
    >
      <Text variant="bodyMedium" style={isHighlighted ? styles.semiBold : null}>
        {caption}
      </Text>
      <Text
        variant={isHighlighted ? 'titleLarge' : 'titleMedium'}
        style={[
          styles.centred,
          isHighlighted ? [styles.bold, { color: theme.colors.primary }] : styles.semiBold,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Generates the schedule on each render, so it matches the projection shown in the other tab.
 * Payment numbers are the keys and must not repeat.
 */
function ScheduleTab({ projection }: { projection: BondProjection }) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={styles.semiBold}>
        Payment Schedule
      </Text>
      {projection.generatePaymentSchedule().map((payment) => (
        <PaymentCard key={payment.paymentNumber} payment={payment} />
      ))}
    </View>
  );
}

/**
 * Reads from top to bottom as a calculation: gross interest, the two deductions, net interest,
 * then principal if any. The total is net interest plus principal, so a payment of 50 net without
 * principal totals 50, and its principal line is left out.
 */
function PaymentCard({ payment }: { payment: BondPayment }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.paymentCard, { borderColor: theme.colors.outlineVariant }]}>
      <View style={styles.paymentHead}>
        <Text variant="titleSmall" style={styles.semiBold}>
          Payment {payment.paymentNumber}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.muted }}>
          {formatDate(payment.paymentDate)}
        </Text>
      </View>
      <PaymentLine label="Gross Interest" value={formatBondAmount(payment.grossInterest)} />
      <PaymentLine
        label="Withholding Tax (15%)"
        value={formatDeduction(payment.withholdingTax)}
        color={theme.colors.red}
      />
      <PaymentLine
        label="Handling Fee (1%)"
        value={formatDeduction(payment.handlingFee)}
        color={theme.colors.red}
      />
      <PaymentLine label="Net Interest" value={formatBondAmount(payment.netInterest)} isBold />
      {payment.principal > 0 ? (
        <PaymentLine label="Principal" value={formatBondAmount(payment.principal)} />
      ) : null}
      <Divider style={styles.paymentDivider} />
      <PaymentLine
        label="Total Net Payment"
        value={formatBondAmount(payment.netInterest + payment.principal)}
        isBold
        color={theme.colors.primary}
      />
      <PaymentLine
        label="Cumulative Net Interest"
        value={formatBondAmount(payment.cumulativeNetInterest)}
      />
    </View>
  );
}

/**
 * Leaving out `color` keeps the text's default colour, and leaving out `isBold` its normal weight.
 */
type PaymentLineProps = { label: string; value: string; isBold?: boolean; color?: string };

function PaymentLine({ label, value, isBold = false, color }: PaymentLineProps) {
  // Applied to the label and the value after their own styles, so the pair always looks alike.
  // Null entries have no effect in a style array.
  const style = [isBold ? styles.bold : null, color ? { color } : null];
  return (
    <View style={styles.paymentLine}>
      <Text variant="bodyMedium" style={[styles.lineLabel, ...style]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={[styles.lineValue, ...style]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `tabView` is 400 high so that the inner pane scrolls within the page, and `clip` cuts the band
 * to the card's corners. `lineLabel` and `lineValue` can both shrink, so a long label and a long
 * figure share the line by wrapping instead of running past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 16 },
  card: { borderRadius: 12 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  semiBold: { ...fontStyles.semiBold },
  bold: { ...fontStyles.bold },
  fill: { flex: 1 },
  centred: { textAlign: 'center', alignSelf: 'center' },
  selectField: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  selectRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  band: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  tabView: { height: 400 },
  tabContent: { padding: 16 },
  section: { gap: 12 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    aspectRatio: 1.2,
    borderRadius: 12,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
  },
  panel: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 8 },
  panelHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sumBox: { borderWidth: 1, borderRadius: 8, padding: 12, alignItems: 'center', gap: 2 },
  paymentCard: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  paymentHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginBottom: 4,
  },
  paymentLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  lineLabel: { flexShrink: 1 },
  lineValue: { flexShrink: 1, textAlign: 'right' },
  paymentDivider: { marginVertical: 4 },
});

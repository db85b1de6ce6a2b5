/*
 * Collects the terms of a government bond or treasury bill, checks them, and shows the projection
 * worked out from them. Field texts live in state as typed; calculate turns them into numbers,
 * builds a BondProjection, and stores it only if its figures are finite. The stored projection is
 * a snapshot, so later edits leave the results alone until the next successful calculation or a
 * reset. Errors are kept per field and drawn by the field they belong to.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatDate } from '../../format_dates';
import type { BondType, TBillTenure } from '../../models/bond_projector_model';
import {
  BondProjection,
  bondTypeLabel,
  bondTypes,
  tBillTenureDays,
  tBillTenureLabel,
  tBillTenures,
} from '../../models/bond_projector_model';
import { clock } from '../../platform/clock';
import { useAppTheme } from '../../theme/app_theme';
import { CalculatorButtons } from '../../widgets/calculator_buttons';
import type { Checked } from '../../forms/checks';
import { checkAmount, checkForm, checkRate } from '../../forms/checks';
import { DatePicker } from '../../widgets/date_picker';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { TextField } from '../../widgets/text_field';
import { TitledCard } from '../../widgets/titled_card';
import { useScrollToResults } from './use_scroll_to_results';
import { FormScrollView, useReturnKeyChain } from '../../widgets/keyboard_area';
import { DropdownField } from './dropdown_field';
import { ProjectionCard } from './projection_card';
import type { Tab } from './projection_card';
import { SelectField } from './select_field';

/**
 * The initial and reset value of `years` must be one of these, or the drop-down has no label to
 * show.
 */
const bondYears = [2, 3, 5, 7, 10, 15] as const;

/**
 * Shared by the initial state and reset, so both start from the same price. It is text because the
 * field edits text.
 */
const initialPriceText = '100.0';

/**
 * 365 days in milliseconds, 31,536,000,000. The date picker reaches this far back and this far
 * ahead of the current time.
 */
const pickerSpanMs = 365 * 24 * 60 * 60 * 1000;

/**
 * The two rate fields have separate keys, so a message appears only under the one it was raised
 * for.
 */
type Field = 'amount' | 'couponRate' | 'tBillYield' | 'purchasePrice';

/**
 * A missing key means that field has no message.
 */
type Errors = Partial<Record<Field, string>>;

// Figures past what a double holds would show as "n/a"; the field at fault
// says so instead.
const figuresTooLargeMessage = 'The amount or rate is too large to calculate';

const priceTooSmallMessage = 'The price is too small to calculate';

/**
 * Shaped like a check that has already passed. It lets a bill go through the same checkForm call,
 * and a bad price left over from bond mode can't block it.
 */
const billPrice: Checked<number> = { value: 100, error: null };

/**
 * Checks whichever rate is in use under the common key `rate`; calculate maps an error there back
 * to couponRate or tBillYield. `isBond` also selects the wording for an empty rate.
 */
function checkFields(amount: string, rate: string, isBond: boolean, price: string) {
  return checkForm({
    amount: checkAmount(amount, {
      empty: 'Please enter an amount',
      invalid: 'Please enter a valid positive amount',
    }),
    rate: checkRate(rate, {
      empty: isBond ? 'Please enter coupon rate' : 'Please enter T-Bill yield',
      invalid: 'Please enter a valid rate',
    }),
    // A bill has no price field: its price follows from its yield, and the
    // model works it out without this one.
    purchasePrice: isBond
      ? checkAmount(price, {
          empty: 'Please enter purchase price',
          invalid: 'Please enter a valid positive price',
        })
      : billPrice,
  });
}

/**
 * Drops the time of day in the device's own time zone: 14:30 on 5 March becomes 00:00 on 5 March.
 */
function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Which field, if any, to blame for figures a double cannot hold. */
function overflowError(projection: BondProjection): Errors | null {
  // Kept in a variable because it is used twice: as a figure of its own and in the sum with the
  // invested amount, which can overflow even when both parts are finite.
  const netInterest = projection.calculateNetInterest();
  const amounts = [
    projection.calculateGrossInterest(),
    projection.calculateWithholdingTax(),
    projection.calculateHandlingFee(),
    netInterest,
    projection.calculatePricePaid(),
    projection.calculateTotalReturn(),
    // Headroom for the chart's axis, which rounds up past its tallest bar.
    projection.investmentAmount + netInterest,
    ...projection
      .generatePaymentSchedule()
      .flatMap((p) => [p.grossInterest, p.netInterest + p.principal, p.cumulativeNetInterest]),
  ];
  // Number.isFinite rejects NaN as well as both infinities. Amounts are tested before the yield
  // because the blame assigned further down relies on them being finite.
  if (!amounts.every(Number.isFinite)) return { amount: figuresTooLargeMessage };
  if (Number.isFinite(projection.calculateEffectiveAnnualYield())) return null;
  // With finite amounts only a vanishing price leaves a bond's yield without
  // a value; a T-bill's stays finite for every rate a double holds.
  return projection.bondType === 'governmentBond'
    ? { purchasePrice: priceTooSmallMessage }
    : { amount: figuresTooLargeMessage };
}

/**
 * Holds all form state itself. `isBond` decides which fields are drawn, which texts are checked
 * and how the projection is built, so a new investment type would touch each of those places.
 */
export function BondProjectorScreen() {
  const theme = useAppTheme();
  const [amountText, setAmountText] = useState('');
  const [couponRateText, setCouponRateText] = useState('');
  const [tBillYieldText, setTBillYieldText] = useState('');
  const [priceText, setPriceText] = useState(initialPriceText);
  const [bondType, setBondType] = useState<BondType>('governmentBond');
  const [tBillTenure, setTBillTenure] = useState<TBillTenure>('days91');
  const [years, setYears] = useState<number>(2);
  // Passed as a function so the clock is read once, when the screen mounts, and not on every
  // render.
  const [purchaseDate, setPurchaseDate] = useState(() => clock.now());
  // Null until a calculation succeeds, and again after reset; the results card is drawn only when
  // it is set.
  const [projection, setProjection] = useState<BondProjection | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  // Kept by the screen, so a new calculation stays on the tab being read.
  const [tab, setTab] = useState<Tab>('Summary');
  // Doubles as the picker's open flag: null is closed, a range is open.
  const [pickerRange, setPickerRange] = useState<{ startDate: Date; endDate: Date } | null>(null);

  const isBond = bondType === 'governmentBond';
  const {
    scrollRef,
    onLayout: onResultsLayout,
    request: scrollToResults,
    forget: forgetResults,
  } = useScrollToResults();

  function chooseType(type: BondType) {
    // Picking the current type again must change nothing; without this return it would wipe the
    // rate message of a field that is still on screen.
    if (type === bondType) return;
    setBondType(type);
    // A field that disappears takes its message with it; its text stays.
    // A bill has no price field: its price follows from its yield.
    setErrors(({ amount, purchasePrice }) =>
      type === 'governmentBond' ? { amount, purchasePrice } : { amount },
    );
  }

  // The range is worked out on opening, so it follows the current time on a long-lived screen yet
  // stays fixed while the picker is open.
  function openPicker() {
    const now = clock.now().getTime();
    setPickerRange({
      startDate: new Date(now - pickerSpanMs),
      endDate: new Date(now + pickerSpanMs),
    });
  }

  // The count must match the text fields drawn with chain(0), chain(1) and so on: amount, rate and
  // price for a bond, amount and rate for a bill. `calculate` can be passed before its definition
  // because function declarations are hoisted.
  const chain = useReturnKeyChain(isBond ? 3 : 2, calculate);

  // Runs in stages: check the texts, build the projection, test it for overflow, then store it. A
  // failure at either test sets the messages and returns, leaving the previous results on screen.
  function calculate() {
    const rateField: Field = isBond ? 'couponRate' : 'tBillYield';
    const checked = checkFields(
      amountText,
      isBond ? couponRateText : tBillYieldText,
      isBond,
      priceText,
    );
    const { values } = checked;
    // Null values mean that at least one check failed. Only failing fields get a key, and setting
    // the whole object drops messages from the previous attempt.
    if (values === null) {
      const found: Errors = {};
      if (checked.errors.amount !== null) found.amount = checked.errors.amount;
      if (checked.errors.rate !== null) found[rateField] = checked.errors.rate;
      if (checked.errors.purchasePrice !== null) found.purchasePrice = checked.errors.purchasePrice;
      setErrors(found);
      return;
    }
    // Just one of the two tenures is non-zero. A 5-year bond passes 5 years and 0 days; a bill
    // passes 0 years and the days of its chosen tenure.
    const next = new BondProjection({
      investmentAmount: values.amount,
      annualRate: values.rate,
      tenureYears: isBond ? years : 0,
      tenureDays: isBond ? 0 : tBillTenureDays(tBillTenure),
      bondType,
      paymentFrequency: 'semiAnnually',
      purchasePrice: values.purchasePrice,
      purchaseDate,
    });
    // Must come before setProjection, so that figures which are not finite never reach the card
    // and its chart.
    const overflow = overflowError(next);
    if (overflow) {
      setErrors(overflow);
      return;
    }
    setErrors({});
    setProjection(next);
    // On a first calculation the results view does not exist yet, so this is a request; the same
    // hook also receives that view's onLayout.
    scrollToResults();
  }

  // Puts back the same values the state starts with, except that the purchase date is read afresh
  // from the clock. The tab is left alone, so the next results open on the one last read. The
  // scroll hook is told to forget the results because their view goes away with the projection.
  function reset() {
    setAmountText('');
    setCouponRateText('');
    setTBillYieldText('');
    setPriceText(initialPriceText);
    setBondType('governmentBond');
    setTBillTenure('days91');
    setYears(2);
    setPurchaseDate(clock.now());
    setProjection(null);
    setErrors({});
    forgetResults();
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Bond & T-Bill Calculator" />
      <FormScrollView ref={scrollRef} contentContainerStyle={styles.body}>
        <TitledCard title="Investment Details">
          <TextField
            {...chain(0)}
            label={isBond ? 'Amount to Invest (ZMW)' : 'Face Value (ZMW)'}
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
          {isBond ? (
            <TextField
              {...chain(2)}
              key="purchasePrice"
              label="Purchase Price (per 100 ZMW face value)"
              isLabelAbove
              keyboardType="decimal-pad"
              value={priceText}
              onChangeText={setPriceText}
              error={errors.purchasePrice}
              helper="100 = at par, <100 = discount, >100 = premium"
            />
          ) : null}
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
          setPickerRange(null);
          // Confirming without a date keeps the earlier purchase date.
          if (date) setPurchaseDate(localMidnight(date));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 16 },
});

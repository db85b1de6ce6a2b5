/*
 * Calculates a share purchase in two directions: from an amount of money to shares, or from a
 * number of shares to the total cost. The screen keeps the inputs as raw text and converts them
 * when the user asks for a result. The text first passes the form checks, then the numbers go to
 * StockCalculator, which may still refuse them with a RangeError. Refusals from either stage end
 * up in one errors object and appear under the matching field, while a success fills the result
 * card. Switching the mode clears inputs, errors and result.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import type { StockCalculationResult } from '../models/stock_calculator_model';
import {
  StockCalculator,
  amountTooLargeMessage,
  invalidNumberMessage,
  sharePriceAboveZeroMessage,
  tooManySharesMessage,
} from '../models/stock_calculator_model';
import { letterSpacing } from '../platform/text_spacing';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { palette } from '../theme/palette';
import { Text } from '../widgets/app_text';
import { CalculatorButtons } from '../widgets/calculator_buttons';
import { CalculationResultCard } from '../widgets/calculation_result_card';
import { checkAmount, checkForm, checkShares } from '../forms/checks';
import { digitsOnlyFilter } from '../forms/filters';
import { CalculatorInputField } from '../widgets/calculator_input_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TitledCard } from '../widgets/titled_card';
import { Icon, type IconName } from '../widgets/icon';
import { FormScrollView, useReturnKeyChain } from '../widgets/keyboard_area';

/**
 * Names the inputs for error display. Amount and shares take turns as the first field, depending
 * on the mode, and price is shown in both; a key missing from Errors means that field has no
 * message.
 */
type Field = 'amount' | 'shares' | 'price';
type Errors = Partial<Record<Field, string>>;

/**
 * Kept outside the component so that renders pass the same array instead of a new one.
 */
const sharesOnlyFilters = [digitsOnlyFilter];
const priceTooLargeMessage = 'The share price is too large to calculate';

/**
 * Checks the first field of the current mode and the price, and ignores the text of the field that
 * isn't on screen. Its result is keyed by primary, not by amount or shares, so calculate can read
 * the values the same way in both modes and has to map errors back itself.
 */
function checkFields(isInvestmentMode: boolean, amount: string, shares: string, price: string) {
  return checkForm({
    primary: isInvestmentMode
      ? checkAmount(amount, {
          empty: 'Please enter an investment amount',
          invalid: invalidNumberMessage,
          least: 'any',
          tooLarge: amountTooLargeMessage,
        })
      : checkShares(shares, {
          empty: 'Please enter the number of shares',
          invalid: invalidNumberMessage,
          tooMany: tooManySharesMessage,
          allowsZero: true,
        }),
    price: checkAmount(price, {
      empty: 'Please enter the share price',
      invalid: invalidNumberMessage,
      least: 'any',
      tooLarge: priceTooLargeMessage,
    }),
  });
}

export function StockCalculatorScreen() {
  const theme = useAppTheme();
  const [isInvestmentMode, setInvestmentMode] = useState(true);
  const [amountText, setAmountText] = useState('');
  const [sharesText, setSharesText] = useState('');
  const [priceText, setPriceText] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [result, setResult] = useState<StockCalculationResult | null>(null);

  // Leaves the mode alone, so the Reset button clears the form without moving the user to the
  // other calculation. Messages and result must go along with the texts, or they would describe
  // inputs that are no longer there.
  function reset() {
    setAmountText('');
    setSharesText('');
    setPriceText('');
    setErrors({});
    setResult(null);
  }

  // The other mode starts afresh; the chosen one keeps what is on screen.
  function chooseMode(toInvestment: boolean) {
    if (toInvestment === isInvestmentMode) return;
    setInvestmentMode(toInvestment);
    reset();
  }

  // The count must match the fields on screen, chain(0) for the first and chain(1) for the price.
  // Passing calculate above its definition works because function declarations are hoisted.
  const chain = useReturnKeyChain(2, calculate);

  function calculate() {
    // The field that a primary error belongs to in this mode.
    const primary: Field = isInvestmentMode ? 'amount' : 'shares';
    const { errors: found, values } = checkFields(
      isInvestmentMode,
      amountText,
      sharesText,
      priceText,
    );
    // Null values mean that a check failed. The errors are built from scratch, so a field
    // corrected since the last attempt loses its old message. In shares mode a primary error is
    // stored under shares.
    if (values === null) {
      const shown: Errors = {};
      if (found.primary !== null) shown[primary] = found.primary;
      if (found.price !== null) shown.price = found.price;
      setErrors(shown);
      return;
    }
    // The calculator runs before either state is set, so when it throws, both setters are skipped
    // and control goes straight to the catch.
    try {
      setResult(
        isInvestmentMode
          ? StockCalculator.calculateFromInvestment(values.primary, values.price)
          : StockCalculator.calculateFromShares(values.primary, values.price),
      );
      setErrors({});
    } catch (error) {
      // The calculator refuses what it cannot answer (a price of 0 for an
      // amount, a result too large) with a message fit to show.
      if (!(error instanceof RangeError)) throw error;
      // The message decides the field: the one about a price above zero goes under the price, any
      // other under the first field. The comparison needs the calculator to throw exactly the
      // imported constant; different wording would put the message under the wrong input.
      setErrors(
        error.message === sharePriceAboveZeroMessage
          ? { price: error.message }
          : { [primary]: error.message },
      );
    }
  }

  // The amount and shares inputs are the same component in the same place, so their different keys
  // make React mount a new one when the mode changes. Without them the old instance would be
  // reused and autoFocus would not apply again.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Stock Calculator" />
      <FormScrollView contentContainerStyle={styles.body}>
        <TitledCard title="Calculation Mode">
          <View style={styles.modeRow}>
            <ModeButton
              label="Investment → Shares"
              icon="cash"
              isSelected={isInvestmentMode}
              onPress={() => chooseMode(true)}
            />
            <ModeButton
              label="Shares → Total Cost"
              icon="chart-bar"
              isSelected={!isInvestmentMode}
              onPress={() => chooseMode(false)}
            />
          </View>
          <Text variant="bodySmall">
            {isInvestmentMode
              ? 'Calculate how many shares you can buy with a given investment amount'
              : 'Calculate how much money you need to buy a specific number of shares'}
          </Text>
        </TitledCard>

        <TitledCard title="Enter Details">
          {isInvestmentMode ? (
            <CalculatorInputField
              {...chain(0)}
              key="amount"
              label="Investment Amount"
              hint="1000.00"
              prefix="K "
              keyboardType="decimal-pad"
              value={amountText}
              onChangeText={setAmountText}
              error={errors.amount}
              autoFocus
            />
          ) : (
            <CalculatorInputField
              {...chain(0)}
              key="shares"
              label="Number of Shares"
              hint="100"
              keyboardType="number-pad"
              inputFilters={sharesOnlyFilters}
              value={sharesText}
              onChangeText={setSharesText}
              error={errors.shares}
              autoFocus
            />
          )}
          <CalculatorInputField
            {...chain(1)}
            label="Share Price"
            hint="10.50"
            prefix="K "
            keyboardType="decimal-pad"
            value={priceText}
            onChangeText={setPriceText}
            error={errors.price}
          />
          <CalculatorButtons onCalculate={calculate} onReset={reset} />
        </TitledCard>

        {result ? <CalculationResultCard result={result} /> : null}
      </FormScrollView>
    </View>
  );
}

type ModeButtonProps = {
  label: string;
  icon: IconName;
  isSelected: boolean;
  onPress: () => void;
};

/**
 * One half of the mode switch. It keeps no state: the screen says which button is selected, so
 * exactly one of the two is.
 */
function ModeButton({ label, icon, isSelected, onPress }: ModeButtonProps) {
  const theme = useAppTheme();
  const background = isSelected
    ? theme.colors.primaryFill
    : theme.dark
      ? palette.darkGrey
      : palette.lightGrey;
  // Dark text is used in a single case, an unselected button in the light theme, where the
  // background is light grey. The other combinations have a stronger background and take white.
  const color = isSelected || theme.dark ? palette.white : palette.nearBlack;
  return (
    <TouchableRipple
      style={[styles.modeButton, { backgroundColor: background }]}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      // A browser drops the selected state of a button; it reads a pressed one.
      {...{ 'aria-pressed': isSelected }}
      onPress={onPress}
    >
      {/* With a reader's text spacing a word of the label needs the whole width. */}
      <View style={[styles.modeContent, letterSpacing() > 0 ? styles.modeStacked : null]}>
        <Icon name={icon} size={20} color={color} />
        <Text
          variant="labelLarge"
          style={[
            styles.modeLabel,
            { color },
            isSelected ? { ...fontStyles.bold } : { ...fontStyles.regular },
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Both mode buttons have flex 1, so they share the row equally whatever their labels. The label
 * may shrink, which lets it wrap inside its button instead of running past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 16 },
  modeRow: { flexDirection: 'row', gap: 12 },
  modeButton: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  modeContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  modeStacked: { flexDirection: 'column' },
  modeLabel: { flexShrink: 1, textAlign: 'center' },
});

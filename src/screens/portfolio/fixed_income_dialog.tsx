/*
 * Edits the terms of a bond or bill as texts and drop-down choices, for a new holding or one
 * already held. At each draw the current entries also go through trialOf, which feeds the live
 * lines under the form and shows no errors. Confirming is a separate path: validateFixedIncome
 * sets the messages, and only complete terms reach onSave. Both kinds share the face value, rate
 * and date, while each keeps its own tenure.
 */
import { useState } from 'react';
import { HelperText, TextInput } from 'react-native-paper';
import { formatCurrency } from '../../format';
import { formatDate } from '../../format_dates';
import { DateField } from '../../forms/date_field';
import { FigureLine, FiguresBox, FormDialog, useSaveSteps } from '../../forms/form_dialog';
import { readDecimal } from '../../forms/numbers';
import type { FixedIncomeKind, FixedIncomeTerms } from '../../models/fixed_income';
import { BILL_DAYS, BOND_YEARS, FixedIncome } from '../../models/fixed_income';
import { clock } from '../../platform/clock';
import { useReadPortfolioProvider } from '../../providers/app_state';
import { refusalMessage } from '../../providers/change_failure';
import { useReturnKeyChain } from '../../widgets/keyboard_area';
import { TextField } from '../../widgets/text_field';
import { DropdownField } from '../bond_projector/dropdown_field';
import type { FixedIncomeErrors } from './fixed_income_checks';
import { NO_FIXED_INCOME_ERRORS, validateFixedIncome } from './fixed_income_checks';

const SAVE_FAILED = 'Failed to save the bond or bill. Please try again.';

const KINDS: ReadonlyArray<{ value: FixedIncomeKind; label: string }> = [
  { value: 'bill', label: 'Treasury Bill' },
  { value: 'bond', label: 'Government Bond' },
];

/**
 * Midnight of the current local day, so that a new holding's settlement date carries no time.
 */
function today(): Date {
  const now = clock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A stored fraction as the percentage typed: 0.13 gives "13", not 13.000000000000002. */
export function percentText(rate: number): string {
  // Twelve significant digits cut off the noise of binary fractions, and the trip through Number
  // drops the trailing zeros: 0.07 * 100 is 7.000000000000001, becomes "7.00000000000", then "7".
  return String(Number((rate * 100).toPrecision(12)));
}

/** What the fields as they stand describe, for the live lines; none while one is not a number. */
function trialOf(
  kind: FixedIncomeKind,
  faceValue: string,
  rate: string,
  tenure: number,
  price: string,
  settlementDate: Date,
): FixedIncome | null {
  const face = readDecimal(faceValue);
  const percent = readDecimal(rate);
  // A bill has no purchase price field, so leftover text in it must not hide the live lines.
  const perHundred = kind === 'bond' ? readDecimal(price) : null;
  // A rate of 0 is let through, a face value of 0 is not.
  if (face === null || face <= 0 || percent === null || percent < 0) return null;
  if (kind === 'bond' && (perHundred === null || perHundred <= 0)) return null;
  // The form speaks in percent and the model in fractions: 10.5 typed becomes 0.105. The name
  // 'trial' is only a placeholder id; this object is never stored.
  const trial = FixedIncome.fromTerms('trial', {
    kind,
    faceValue: face,
    rate: percent / 100,
    tenure,
    price: perHundred,
    settlementDate,
  });
  // Very large entries can overflow the cost; no lines are shown then, rather than an infinite
  // price.
  return Number.isFinite(trial.cost) ? trial : null;
}

type Props = {
  /** The bond or bill corrected; none to add one. */
  editing: FixedIncome | null;
  /** Stores the terms; the dialog waits, and closes only when it answers true. */
  onSave: (terms: FixedIncomeTerms) => Promise<boolean>;
  onClose: () => void;
};

/** "Add Bond or Bill", or the correction of one held. */
export function FixedIncomeDialog({ editing, onSave, onClose }: Props) {
  const provider = useReadPortfolioProvider();
  const [kind, setKind] = useState<FixedIncomeKind>(editing?.kind ?? 'bond');
  // The state is filled once from the holding, so a redraw of the parent does not undo what was
  // typed.
  const [faceValue, setFaceValue] = useState(() => (editing ? String(editing.faceValue) : ''));
  const [rate, setRate] = useState(() => (editing ? percentText(editing.rate) : ''));
  // A holding fills only the tenure of its own kind. The other starts at a default, 5 years or 91
  // days, ready for a switch of type.
  const [years, setYears] = useState(() => (editing?.kind === 'bond' ? editing.tenureYears : 5));
  const [days, setDays] = useState(() => (editing?.kind === 'bill' ? editing.tenureDays : 91));
  // The loose comparison covers both a new holding (undefined) and a bill (null); each starts at
  // par, 100 per 100 of face value.
  const [price, setPrice] = useState(() =>
    editing?.price != null ? String(editing.price) : '100.0',
  );
  const [settlementDate, setSettlementDate] = useState(() => editing?.settlementDate ?? today());
  const [errors, setErrors] = useState<FixedIncomeErrors>(NO_FIXED_INCOME_ERRORS);
  const { isSaving, failure, save } = useSaveSteps(onClose);
  const isBond = kind === 'bond';
  // A bond shows three text fields, a bill two. The count follows the type, so that return on the
  // last visible field confirms and does not look for the hidden price.
  const chain = useReturnKeyChain(isBond ? 3 : 2, () => void confirm());

  async function confirm() {
    // Stops a return key press from starting a second save while the first one runs.
    if (isSaving) return;
    // The time is taken at the press and not at opening, so a dialog left open past midnight is
    // checked against the new day.
    const checked = validateFixedIncome(
      { kind, faceValue, rate, years, days, price, settlementDate },
      clock.now(),
      editing,
    );
    setErrors(checked.errors);
    // Held in a constant, so that its non-null type still holds inside the save callback below.
    const terms = checked.terms;
    if (terms === null) return;
    // The message is built only after the attempt, when lastFailure tells about this save.
    await save(
      () => onSave(terms),
      () => refusalMessage(provider.lastFailure, SAVE_FAILED),
    );
  }

  function chooseKind(next: FixedIncomeKind) {
    // Choosing the type already shown must not wipe messages that still apply.
    if (next === kind) return;
    // The rate's text is shared by both types and stays: 10.5 as a coupon rate becomes 10.5 as a
    // yield. The face value and date errors stay too, as their fields do not change.
    setKind(next);
    // The hidden field's message goes with it; what was typed stays.
    setErrors((shown) => ({ ...shown, rate: null, price: null, tenure: null }));
  }

  // Recalculated at each draw from the tenure of the visible type, so the lines follow the typing
  // without state of their own.
  const trial = trialOf(kind, faceValue, rate, isBond ? years : days, price, settlementDate);
  return (
    <FormDialog
      title={editing ? 'Edit Bond or Bill' : 'Add Bond or Bill'}
      failure={failure}
      isSaving={isSaving}
      confirm={{ label: editing ? 'Save' : 'Add', onPress: () => void confirm() }}
      onClose={onClose}
    >
      <DropdownField label="Investment Type" items={KINDS} selected={kind} onSelect={chooseKind} />
      <TextField
        {...chain(0)}
        label="Face Value (ZMW)"
        value={faceValue}
        onChangeText={setFaceValue}
        keyboardType="decimal-pad"
        left={<TextInput.Affix text="K" />}
        error={errors.faceValue}
      />
      {isBond ? (
        <>
          <DropdownField
            key="years"
            label="Tenure (Years)"
            items={BOND_YEARS.map((n) => ({ value: n, label: `${n} Years` }))}
            selected={years}
            onSelect={setYears}
          />
          <TenureError error={errors.tenure} />
          <TextField
            {...chain(1)}
            key="couponRate"
            label="Coupon Rate (%)"
            value={rate}
            onChangeText={setRate}
            keyboardType="decimal-pad"
            helper="Annual coupon rate (e.g., 10.5 for 10.5%)"
            error={errors.rate}
          />
          <TextField
            {...chain(2)}
            key="price"
            label="Purchase Price (per 100 ZMW face value)"
            isLabelAbove
            value={price}
            onChangeText={setPrice}
            keyboardType="decimal-pad"
            helper="100 = at par, <100 = discount, >100 = premium"
            error={errors.price}
          />
        </>
      ) : (
        <>
          <DropdownField
            key="days"
            label="Tenure"
            items={BILL_DAYS.map((n) => ({ value: n, label: `${n} Days` }))}
            selected={days}
            onSelect={setDays}
          />
          <TenureError error={errors.tenure} />
          <TextField
            {...chain(1)}
            key="billYield"
            label="T-Bill Yield (%)"
            value={rate}
            onChangeText={setRate}
            keyboardType="decimal-pad"
            helper="Annual yield (e.g., 10.5 for 10.5%)"
            error={errors.rate}
          />
        </>
      )}
      <DateField
        label="Settlement Date"
        date={settlementDate}
        onChange={setSettlementDate}
        error={errors.settlementDate}
      />
      {trial !== null ? (
        <FiguresBox>
          <FigureLine>{trial.name}</FigureLine>
          <FigureLine>Price paid: {formatCurrency(trial.cost)}</FigureLine>
          <FigureLine>Matures: {formatDate(trial.maturityDate)}</FigureLine>
        </FiguresBox>
      ) : null}
    </FormDialog>
  );
}

/**
 * Stands under the tenure drop-down of either type, and takes no room while there is nothing to
 * say.
 */
function TenureError({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <HelperText type="error" visible>
      {error}
    </HelperText>
  );
}

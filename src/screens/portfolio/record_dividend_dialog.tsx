/*
 * Asks for a dividend received on one holding and hands the checked figures to its caller. The
 * fields are kept as typed text; pressing Record runs them through validateDividend, which yields
 * either a message for each failing field or the finished dividend. Only a finished dividend
 * reaches the save steps, which call onRecord and hold the saving and failure state. The net
 * amount in the note follows a looser path of its own, worked out at each draw from whatever the
 * fields hold.
 */
import { useState } from 'react';
import { TextInput } from 'react-native-paper';
import { formatCurrency } from '../../format';
import type { Holding } from '../../models/portfolio';
import type { ValidDividend } from '../../models/portfolio_inputs';
import {
  checkAmount,
  checkDealDate,
  checkForm,
  checkShares,
  TOO_MANY_SHARES,
} from '../../forms/checks';
import type { Checked } from '../../forms/checks';
import { DateField } from '../../forms/date_field';
import { dialogStyles } from '../../forms/dialog_styles';
import { FormDialog, NoteBox, useSaveSteps } from '../../forms/form_dialog';
import { readDecimal, readShares } from '../../forms/numbers';
import { clock } from '../../platform/clock';
import { useReadPortfolioProvider } from '../../providers/app_state';
import { refusalMessage } from '../../providers/change_failure';
import { useAppTheme } from '../../theme/app_theme';
import { dividendColor } from '../../theme/dividend_color';
import { useReturnKeyChain } from '../../widgets/keyboard_area';
import { TextField } from '../../widgets/text_field';
import { useIsEdited } from '../../widgets/discard_changes';
import { HoldingChangedNotice, useLiveHolding } from './live_holding';

const RECORD_DIVIDEND_FAILED = 'Failed to record dividend. Please try again.';

/**
 * The amounts stay as text until checked, so a half-typed number is kept exactly as entered.
 */
export type DividendFields = {
  readonly perShare: string;
  readonly shares: string;
  readonly date: Date;
  readonly tax: string;
};

/**
 * Has the same keys as DividendFields; null means that the field has no message to show.
 */
export type DividendErrors = {
  readonly perShare: string | null;
  readonly shares: string | null;
  readonly date: string | null;
  readonly tax: string | null;
};

/** Each field's first failing rule, or the dividend to record when none fails. */
export function validateDividend(
  fields: DividendFields,
  now: Date,
): { errors: DividendErrors; dividend: ValidDividend | null } {
  // Not a constant, because the overflow test below may replace a passing result with an error.
  let perShare = checkAmount(fields.perShare, {
    empty: 'Please enter the dividend per share',
    invalid: 'Please enter a valid positive amount',
  });
  const shares = checkShares(fields.shares, {
    empty: 'Please enter a number of shares',
    invalid: 'Please enter a valid positive number',
    tooMany: TOO_MANY_SHARES,
  });
  // Known only when both factors passed their own checks. The two tests that use it are skipped
  // otherwise, so one bad field does not raise a misleading message on another.
  const gross =
    perShare.value !== null && shares.value !== null ? shares.value * perShare.value : null;
  // Two finite numbers can still multiply to Infinity, as 1e9 shares at 1e300 would. The error
  // goes to the amount, and its null value also switches off the tax comparison below.
  if (gross !== null && !Number.isFinite(gross)) {
    perShare = { value: null, error: 'Please enter a valid positive amount' };
  }
  let tax: Checked<number> = checkAmount(fields.tax, {
    empty: 'Please enter the tax withheld, or 0',
    invalid: 'Please enter 0 or a positive amount',
    least: 'zeroOrMore',
  });
  // For 100 shares at 0.50 the gross is 50: a tax of 50 passes and leaves a net of 0, while 50.01
  // is refused.
  if (perShare.value !== null && gross !== null && tax.value !== null && tax.value > gross) {
    // More tax than dividend would count as a negative income.
    tax = {
      value: null,
      error: `Tax withheld cannot exceed the dividend of ${formatCurrency(gross)}`,
    };
  }
  // The checks across fields have to be finished before this point, since the form's errors and
  // values are gathered from the results as they now stand.
  const { errors, values } = checkForm({
    perShare,
    shares,
    date: checkDealDate(fields.date, now, { future: 'The payment date cannot be in the future' }),
    tax,
  });
  return {
    errors,
    dividend:
      values === null
        ? null
        : {
            dividendPerShare: values.perShare,
            shares: values.shares,
            date: values.date,
            taxWithheld: values.tax,
          },
  };
}

/** The net as the fields stand, a field that is not a number counting as 0. */
export function netReceived(fields: Pick<DividendFields, 'perShare' | 'shares' | 'tax'>): number {
  // Readers and not checks are used here, because the note must show some figure while the form is
  // still incomplete.
  const perShare = readDecimal(fields.perShare) ?? 0;
  const shares = readShares(fields.shares) ?? 0;
  const tax = readDecimal(fields.tax) ?? 0;
  // 100 shares at 0.50 with 5 withheld give 45. The result may be negative during typing: with the
  // amount still blank and a tax of 5 it is -5.
  const net = shares * perShare - tax;
  // An overflowing product would otherwise put Infinity or NaN into the note.
  return Number.isFinite(net) ? net : 0;
}

const NO_ERRORS: DividendErrors = { perShare: null, shares: null, date: null, tax: null };

type Props = {
  holding: Holding;
  /** Records the dividend; the dialog waits, and closes only when it answers true. */
  onRecord: (dividend: ValidDividend) => Promise<boolean>;
  onClose: () => void;
};

export function RecordDividendDialog({ holding, onRecord, onClose }: Props) {
  const theme = useAppTheme();
  const provider = useReadPortfolioProvider();
  const [perShare, setPerShare] = useState('');
  // Starts with the whole holding, the usual case for a dividend. The initialiser runs once, so a
  // later change to the holding does not overwrite what was typed.
  const [shares, setShares] = useState(() => String(holding.shares));
  const [date, setDate] = useState(() => clock.now());
  const [tax, setTax] = useState('0');
  // The date goes in as its time number, which compares by value, whereas two Date objects for the
  // same moment are unequal.
  const hasChanges = useIsEdited([perShare, shares, tax, date.getTime()]);
  const [errors, setErrors] = useState<DividendErrors>(NO_ERRORS);
  const { isSaving, failure, save } = useSaveSteps(onClose);
  const live = useLiveHolding(holding, null, isSaving);

  // The three text fields take places 0 to 2 in this chain; the date field between them is not
  // part of it.
  const chain = useReturnKeyChain(3, () => void record());

  async function record() {
    // A press while a save runs changes nothing; the save steps ignore it as well.
    if (isSaving || live.holding === null) return;
    // The clock is read again at the press, so a dialog left open past midnight is checked against
    // the present day and not the day it was opened.
    const checked = validateDividend({ perShare, shares, date, tax }, clock.now());
    // Set on success too, which clears the messages of an earlier attempt.
    setErrors(checked.errors);
    const dividend = checked.dividend;
    if (dividend === null) return;
    // The refusal text is passed as a function so that lastFailure is read after the save has
    // failed, not before it has run.
    await save(
      () => onRecord(dividend),
      () => refusalMessage(provider.lastFailure, RECORD_DIVIDEND_FAILED),
    );
  }

  const blue = dividendColor(theme);
  return (
    <FormDialog
      hasChanges={hasChanges}
      title={`Record ${holding.companyName} Dividend`}
      failure={failure}
      isSaving={isSaving}
      confirm={{
        label: 'Record',
        onPress: () => void record(),
        isDisabled: live.holding === null,
      }}
      onClose={onClose}
    >
      <HoldingChangedNotice live={live} />
      <TextField
        {...chain(0)}
        label="Dividend per Share (ZMW)"
        value={perShare}
        onChangeText={setPerShare}
        keyboardType="decimal-pad"
        left={<TextInput.Affix text="K" />}
        helper="Before tax"
        error={errors.perShare}
      />
      <TextField
        {...chain(1)}
        label="Shares"
        value={shares}
        onChangeText={setShares}
        keyboardType="number-pad"
        helper={`You hold ${live.holding?.shares ?? holding.shares} shares`}
        error={errors.shares}
      />
      <DateField label="Payment Date" date={date} onChange={setDate} error={errors.date} />
      <TextField
        {...chain(2)}
        label="Tax Withheld (ZMW)"
        value={tax}
        onChangeText={setTax}
        keyboardType="decimal-pad"
        left={<TextInput.Affix text="K" />}
        helper="0 for LuSE-listed shares held by individuals"
        error={errors.tax}
      />
      <NoteBox icon="cash-plus" color={blue} tint={0.12} textStyle={dialogStyles.strong} isLive>
        Net received: {formatCurrency(netReceived({ perShare, shares, tax }))}
      </NoteBox>
    </FormDialog>
  );
}

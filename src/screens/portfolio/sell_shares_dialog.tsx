/*
 * Lets the user sell shares of one holding, checking the typed figures before the caller records
 * them. A press on the button sends the fields through checkSale, which returns messages for the
 * fields or the values to sell; only complete values go on to onSell by way of the save steps. The
 * holding is followed live while the dialog is open, so the share limit can change under the typed
 * text, and selling is blocked once the holding is gone.
 */
import { useState } from 'react';
import type { Holding } from '../../models/portfolio';
import type { ValidSale } from '../../models/portfolio_inputs';
import { formatCurrency, formatDealDate, priceFieldText } from '../../format';
import type { Checked } from '../../forms/checks';
import { checkAmount, checkForm, checkShares } from '../../forms/checks';
import { daysBetween } from '../../models/returns';
import { DateField } from '../../forms/date_field';
import { FormDialog, NoteBox, useSaveSteps } from '../../forms/form_dialog';
import { clock } from '../../platform/clock';
import { useReadPortfolioProvider } from '../../providers/app_state';
import { refusalMessage } from '../../providers/change_failure';
import { palette } from '../../theme/palette';
import { TextInput } from 'react-native-paper';
import { TextField } from '../../widgets/text_field';
import { useReturnKeyChain } from '../../widgets/keyboard_area';
import { HoldingChangedNotice, useLiveHolding } from './live_holding';
import { SaleFigures } from './sale_figures';
import { useIsEdited } from '../../widgets/discard_changes';

const SELL_FAILED = 'Failed to sell shares. Please try again.';

/** Fees: 0 or a positive amount, at most what the sale brings in before them (when known). */
function checkFees(text: string, proceeds: number | null): Checked<number> {
  // The fees are first checked on their own, then against the sale. With no known proceeds only
  // the first check applies.
  const fees = checkAmount(text, {
    empty: 'Please enter the fees, or 0',
    invalid: 'Please enter 0 or a positive amount',
    least: 'zeroOrMore',
  });
  // Ten shares at 7 bring in 70, so fees of 70 pass and 70.01 are refused.
  if (fees.error === null && proceeds !== null && fees.value > proceeds) {
    return {
      value: null,
      error: `Fees cannot be more than the proceeds (${formatCurrency(proceeds)})`,
    };
  }
  return fees;
}

/** No sale before the holding's first purchase, compared by calendar day. */
function checkSaleDate(date: Date, holding: Holding): Checked<Date> {
  // A difference of 0 passes: shares may be sold on the day they were first bought, whatever the
  // time of day.
  if (daysBetween(holding.purchaseDate, date) >= 0) return { value: date, error: null };
  return {
    value: null,
    error: `A sale cannot be dated before ${formatDealDate(holding.purchaseDate)}, the first purchase`,
  };
}

/** The sale dialog's checks: its messages, and the sale when every field passes. */
export function checkSale(
  fields: { shares: string; price: string; fees: string; date: Date },
  holding: Holding,
  maxShares: number,
) {
  const shares = checkShares(fields.shares, {
    empty: 'Please enter a number of shares to sell',
    invalid: 'Please enter a valid positive number',
    // A count beyond the safe integers is beyond any holding, too.
    tooMany: `You only have ${maxShares} shares`,
    max: maxShares,
  });
  const price = checkAmount(fields.price, {
    empty: 'Please enter a selling price',
    invalid: 'Please enter a valid positive price',
  });
  // Null as soon as the shares or the price fail, so the fees are not compared with a figure the
  // user has yet to correct.
  const proceeds =
    shares.value !== null && price.value !== null ? shares.value * price.value : null;
  return checkForm({
    shares,
    price,
    fees: checkFees(fields.fees, proceeds),
    date: checkSaleDate(fields.date, holding),
  });
}

/**
 * Derived from the check itself, so a field added there must also be given a starting message in
 * the dialog's state.
 */
type Errors = ReturnType<typeof checkSale>['errors'];

type SellProps = {
  holding: Holding;
  maxShares: number;
  /** Records the checked sale; the dialog waits, and closes only when it answers true. */
  onSell: (sale: ValidSale) => Promise<boolean>;
  onClose: () => void;
};

export function SellSharesDialog({ holding, maxShares: openedShares, onSell, onClose }: SellProps) {
  const provider = useReadPortfolioProvider();
  const { isSaving, failure, save } = useSaveSteps(onClose);
  const live = useLiveHolding(holding, null, isSaving);
  // Another window may have sold some of the shares, or all of them.
  const maxShares = live.holding?.shares ?? openedShares;
  // When the holding is gone, maxShares falls back to the count at opening. That number is then
  // only for display, since this flag disables the button and stops sell().
  const isGone = live.holding === null;
  // Only the starting text comes from the limit. If the live count later drops from 100 to 60, the
  // field keeps 100, and the next check refuses it with the new limit.
  const [sharesText, setSharesText] = useState(() => String(maxShares));
  const [priceText, setPriceText] = useState(() => priceFieldText(holding.currentPrice));
  const [feesText, setFeesText] = useState('0');
  // Read once at opening; choosing another day goes through pickDate.
  const [date, setDate] = useState(() => clock.now());
  const hasChanges = useIsEdited([sharesText, priceText, feesText, date.getTime()]);
  const [errors, setErrors] = useState<Errors>({
    shares: null,
    price: null,
    fees: null,
    date: null,
  });

  const chain = useReturnKeyChain(3, () => void sell());

  async function sell() {
    // The return key can also lead here, not just the button, so disabling the button alone would
    // not be enough.
    if (isSaving || isGone) return;
    const checked = checkSale(
      { shares: sharesText, price: priceText, fees: feesText, date },
      holding,
      maxShares,
    );
    // Replaces the whole set of messages, so fields that have since been corrected lose theirs
    // even when another still fails.
    setErrors(checked.errors);
    const values = checked.values;
    if (values === null) return;
    // `values` is a constant already known not to be null, so the callback sells exactly what was
    // checked, even if a field changes afterwards. The second callback reads lastFailure only when
    // a message is needed.
    await save(
      () => onSell(values),
      () => refusalMessage(provider.lastFailure, SELL_FAILED),
    );
  }

  // Choosing a date removes that field's old message at once, as it spoke of the previous date.
  // The other messages stay until the next press, and the updater form keeps them from being
  // overwritten by an outdated copy.
  function pickDate(picked: Date) {
    setDate(picked);
    setErrors((shown) => ({ ...shown, date: null }));
  }

  return (
    <FormDialog
      hasChanges={hasChanges}
      title={`Sell ${holding.companyName} Shares`}
      confirm={{
        label: 'Sell Shares',
        buttonColor: palette.greenFill,
        textColor: palette.white,
        onPress: () => void sell(),
        isDisabled: isGone,
      }}
      failure={failure}
      isSaving={isSaving}
      onClose={onClose}
    >
      <HoldingChangedNotice live={live} />
      {isGone ? null : (
        <NoteBox icon="information" color={palette.blue}>
          You own {maxShares} shares
        </NoteBox>
      )}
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
      <TextField
        {...chain(2)}
        label="Fees (ZMW)"
        value={feesText}
        onChangeText={setFeesText}
        keyboardType="decimal-pad"
        left={<TextInput.Affix text="K" />}
        helper="Brokerage and levies, if any"
        error={errors.fees}
      />
      <SaleFigures
        holding={holding}
        maxShares={maxShares}
        sharesText={sharesText}
        priceText={priceText}
        feesText={feesText}
      />
      <DateField label="Sale Date" date={date} onChange={pickDate} error={errors.date} />
    </FormDialog>
  );
}

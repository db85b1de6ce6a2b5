import { useState } from 'react';
import type { Holding } from '../../models/portfolio';
import type { ValidSale } from '../../models/portfolio_inputs';
import { priceFieldText } from '../../format';
import { checkAmount, checkForm, checkShares } from '../../forms/checks';
import { DateField } from '../../forms/date_field';
import { FormDialog, NoteBox } from '../../forms/form_dialog';
import { clock } from '../../platform/clock';
import { palette } from '../../theme/palette';
import { TextInput } from 'react-native-paper';
import { TextField } from '../../widgets/text_field';
import { useReturnKeyChain } from '../../widgets/keyboard_area';
import { SaleFigures } from './sale_figures';

/** The sale dialog's checks: its messages, and the sale when both fields pass. */
export function checkSale(
  fields: { shares: string; price: string },
  holding: Holding,
  maxShares: number,
) {
  return checkForm({
    shares: checkShares(fields.shares, {
      empty: 'Please enter a number of shares to sell',
      invalid: 'Please enter a valid positive number',
      // A count beyond the safe integers is beyond any holding, too.
      tooMany: `You only have ${maxShares} shares`,
      max: maxShares,
    }),
    price: checkAmount(fields.price, {
      empty: 'Please enter a selling price',
      invalid: 'Please enter a valid positive price',
    }),
  });
}

type Errors = ReturnType<typeof checkSale>['errors'];

type SellProps = {
  holding: Holding;
  maxShares: number;
  /** Called with the checked sale; the dialog closes without waiting for it. */
  onSell: (sale: ValidSale) => void;
  onClose: () => void;
};

export function SellSharesDialog({ holding, maxShares, onSell, onClose }: SellProps) {
  const [sharesText, setSharesText] = useState(() => String(maxShares));
  const [priceText, setPriceText] = useState(() => priceFieldText(holding.currentPrice));
  const [date, setDate] = useState(() => clock.now());
  const [errors, setErrors] = useState<Errors>({ shares: null, price: null });

  const chain = useReturnKeyChain(2, sell);

  function sell() {
    const checked = checkSale({ shares: sharesText, price: priceText }, holding, maxShares);
    setErrors(checked.errors);
    if (checked.values === null) return;
    onSell({ ...checked.values, date });
    onClose();
  }

  return (
    <FormDialog
      title={`Sell ${holding.companyName} Shares`}
      confirm={{
        label: 'Sell Shares',
        buttonColor: palette.greenFill,
        textColor: palette.white,
        onPress: sell,
      }}
      onClose={onClose}
    >
      <NoteBox icon="information" color={palette.blue}>
        You own {maxShares} shares
      </NoteBox>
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
      <DateField label="Sale Date" date={date} onChange={setDate} />
    </FormDialog>
  );
}

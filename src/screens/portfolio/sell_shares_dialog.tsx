import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, TextInput } from 'react-native-paper';
import { formatDealDate, priceFieldText, priceFromField } from '../../format';
import type { Holding } from '../../models/portfolio';
import { clock } from '../../platform/clock';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { namedByContent } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { RaisedButton, TextButton } from '../../widgets/buttons';
import { DatePicker, preloadDatePicker } from '../../widgets/date_picker';
import { TextField } from '../../widgets/text_field';
import { Icon } from '../../widgets/icon';
import { SaleFigures } from './sale_figures';
import { KeyboardDialog, useReturnKeyChain } from '../../widgets/keyboard_area';

const FIRST_SALE_DATE = new Date(2000, 0, 1);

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
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return { kind: 'invalid' };
  const exact = BigInt(trimmed);
  if (exact > BigInt(Number.MAX_SAFE_INTEGER) || exact < -BigInt(Number.MAX_SAFE_INTEGER)) {
    return { kind: 'tooLarge', value: exact };
  }
  return { kind: 'ok', value: Number(exact) };
}

/**
 * A decimal number with an optional sign, fraction and exponent. "NaN",
 * "Infinity" and values too large for a double are not numbers here.
 */
function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function validateSharesToSell(text: string, maxShares: number): string | null {
  const shares = readWholeNumber(text);
  if (shares.kind === 'empty') return 'Please enter a number of shares to sell';
  if (shares.kind === 'invalid') return 'Please enter a valid positive number';
  // A count beyond the safe integers is beyond any holding, too.
  if (shares.kind === 'tooLarge') {
    return shares.value < 0n
      ? 'Please enter a valid positive number'
      : `You only have ${maxShares} shares`;
  }
  if (shares.value <= 0) return 'Please enter a valid positive number';
  if (shares.value > maxShares) return `You only have ${maxShares} shares`;
  return null;
}

function validateSellingPrice(text: string): string | null {
  if (text === '') return 'Please enter a selling price';
  const price = readDecimal(text);
  if (price === null || price <= 0) return 'Please enter a valid positive price';
  return null;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

type SellProps = {
  holding: Holding;
  maxShares: number;
  /** Called with the validated sale; the dialog closes without waiting for it. */
  onSell: (shares: number, price: number, date: Date) => void;
  onClose: () => void;
};

export function SellSharesDialog({ holding, maxShares, onSell, onClose }: SellProps) {
  const theme = useAppTheme();
  const [sharesText, setSharesText] = useState(() => String(maxShares));
  const [priceText, setPriceText] = useState(() => priceFieldText(holding.currentPrice));
  const [date, setDate] = useState(() => clock.now());
  const [isPicking, setPicking] = useState(false);
  useEffect(preloadDatePicker, []);
  const [errors, setErrors] = useState<{ shares: string | null; price: string | null }>({
    shares: null,
    price: null,
  });

  function pickDate(picked: Date | undefined) {
    setPicking(false);
    if (!picked || Number.isNaN(picked.getTime())) return;
    // Picking the day already shown keeps its time of day.
    if (isSameDay(picked, date)) return;
    setDate(startOfDay(picked));
  }

  const chain = useReturnKeyChain(2, sell);

  function sell() {
    const next = {
      shares: validateSharesToSell(sharesText, maxShares),
      price: validateSellingPrice(priceText),
    };
    setErrors(next);
    if (next.shares !== null || next.price !== null) return;
    // An untouched price sells at the stored price, not at its two-decimal text.
    const price = priceFromField(priceText, holding.currentPrice, readDecimal);
    onSell(Number(sharesText.trim()), price ?? Number(priceText.trim()), date);
    onClose();
  }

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

const styles = StyleSheet.create({
  // Without minWidth a long unbroken name keeps its whole width in a row and overflows it.
  fill: { flex: 1, minWidth: 0 },
  dialog: { maxWidth: 480, width: '92%', maxHeight: '90%', alignSelf: 'center' },
  dialogTitle: { ...fontStyles.semiBold },
  dialogScroll: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  dialogFields: { paddingHorizontal: 24, paddingVertical: 8, gap: 16 },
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

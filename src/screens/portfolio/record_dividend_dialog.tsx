import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, HelperText, TextInput } from 'react-native-paper';
import { formatCount, formatCurrency, formatDealDate } from '../../format';
import type { Holding } from '../../models/portfolio';
import { clock } from '../../platform/clock';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { dividendColor } from '../../theme/dividend_color';
import { withOpacity } from '../../theme/palette';
import { namedByContent } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { RaisedButton, TextButton } from '../../widgets/buttons';
import { DatePicker, preloadDatePicker } from '../../widgets/date_picker';
import { Icon } from '../../widgets/icon';
import { KeyboardDialog, useReturnKeyChain } from '../../widgets/keyboard_area';
import { TextField } from '../../widgets/text_field';
import { useMountedRef } from '../../widgets/use_mounted_ref';

const FIRST_PAYMENT_DATE = new Date(2000, 0, 1);

const RECORD_DIVIDEND_FAILED = 'Failed to record dividend. Please try again.';

/** A whole number a double holds exactly; 'large' past the safe integers; null when not a number. */
function readShares(text: string): number | 'large' | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 'large';
}

/** A finite decimal with an optional sign, fraction and exponent, or null. */
function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export type DividendFields = {
  readonly perShare: string;
  readonly shares: string;
  readonly date: Date;
  readonly tax: string;
};

export type DividendErrors = {
  readonly perShare: string | null;
  readonly shares: string | null;
  readonly date: string | null;
  readonly tax: string | null;
};

export type ValidDividend = {
  readonly dividendPerShare: number;
  readonly shares: number;
  readonly date: Date;
  readonly taxWithheld: number;
};

/** Each field's first failing rule, or the dividend to record when none fails. */
export function validateDividend(
  fields: DividendFields,
  now: Date,
): { errors: DividendErrors; dividend: ValidDividend | null } {
  const perShare = readAmount(fields.perShare);
  const shares = readShares(fields.shares);
  const tax = readAmount(fields.tax);
  const gross = typeof shares === 'number' && perShare !== null ? shares * perShare : null;

  let perShareError: string | null = null;
  if (fields.perShare === '') perShareError = 'Please enter the dividend per share';
  else if (perShare === null || perShare <= 0 || (gross !== null && !Number.isFinite(gross))) {
    perShareError = 'Please enter a valid positive amount';
  }

  let sharesError: string | null = null;
  if (fields.shares === '') sharesError = 'Please enter a number of shares';
  else if (shares === 'large') {
    sharesError = fields.shares.trim().startsWith('-')
      ? 'Please enter a valid positive number'
      : `Please enter at most ${formatCount(Number.MAX_SAFE_INTEGER)} shares`;
  } else if (shares === null || shares < 1) sharesError = 'Please enter a valid positive number';

  const dateError =
    fields.date.getTime() > now.getTime() ? 'The payment date cannot be in the future' : null;

  let taxError: string | null = null;
  if (fields.tax === '') taxError = 'Please enter the tax withheld, or 0';
  else if (tax === null || tax < 0) taxError = 'Please enter 0 or a positive amount';
  else if (perShareError === null && sharesError === null && gross !== null && tax > gross) {
    // More tax than dividend would count as a negative income.
    taxError = `Tax withheld cannot exceed the dividend of ${formatCurrency(gross)}`;
  }

  const errors = { perShare: perShareError, shares: sharesError, date: dateError, tax: taxError };
  const isValid =
    perShareError === null && sharesError === null && dateError === null && taxError === null;
  return {
    errors,
    dividend:
      isValid && perShare !== null && typeof shares === 'number' && tax !== null
        ? { dividendPerShare: perShare, shares, date: fields.date, taxWithheld: tax }
        : null,
  };
}

/** The net as the fields stand, a field that is not a number counting as 0. */
export function netReceived(fields: Pick<DividendFields, 'perShare' | 'shares' | 'tax'>): number {
  const perShare = readAmount(fields.perShare) ?? 0;
  const shares = readShares(fields.shares);
  const tax = readAmount(fields.tax) ?? 0;
  const net = (typeof shares === 'number' ? shares : 0) * perShare - tax;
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
  const mounted = useMountedRef();
  const [perShare, setPerShare] = useState('');
  const [shares, setShares] = useState(() => String(holding.shares));
  const [date, setDate] = useState(() => clock.now());
  const [tax, setTax] = useState('0');
  const [errors, setErrors] = useState<DividendErrors>(NO_ERRORS);
  const [failure, setFailure] = useState<string | null>(null);
  const [isPicking, setPicking] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  useEffect(preloadDatePicker, []);

  function pickDate(picked: Date | undefined) {
    setPicking(false);
    if (!picked || Number.isNaN(picked.getTime())) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    // Picking the day already shown keeps its time of day.
    if (
      day.getFullYear() === date.getFullYear() &&
      day.getMonth() === date.getMonth() &&
      day.getDate() === date.getDate()
    ) {
      return;
    }
    setDate(day);
  }

  const chain = useReturnKeyChain(3, () => void record());

  async function record() {
    // A second press while the first is saving must not record the dividend twice.
    if (saving.current) return;
    const checked = validateDividend({ perShare, shares, date, tax }, clock.now());
    setErrors(checked.errors);
    if (checked.dividend === null) return;
    saving.current = true;
    setSaving(true);
    setFailure(null);
    let done = false;
    try {
      done = await onRecord(checked.dividend);
    } catch {
      done = false;
    }
    saving.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (done) onClose();
    else setFailure(RECORD_DIVIDEND_FAILED);
  }

  const blue = dividendColor(theme);
  return (
    <>
      <KeyboardDialog visible onDismiss={isSaving ? undefined : onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title} numberOfLines={2}>
          Record {holding.companyName} Dividend
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scroll}>
          <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
            {failure !== null ? (
              <View
                accessibilityRole="alert"
                style={[styles.box, { backgroundColor: withOpacity(theme.colors.error, 0.1) }]}
              >
                <Icon name="alert-circle" size={20} color={theme.colors.error} />
                <Text variant="bodyMedium" style={[styles.fill, { color: theme.colors.error }]}>
                  {failure}
                </Text>
              </View>
            ) : null}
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
              helper={`You hold ${holding.shares} shares`}
              error={errors.shares}
            />
            <View>
              <Pressable
                accessibilityRole="button"
                {...namedByContent('Payment Date', { value: formatDealDate(date) })}
                onPress={() => setPicking(true)}
                style={[
                  styles.dateBox,
                  {
                    borderColor:
                      errors.date !== null
                        ? theme.colors.fieldErrorBorder
                        : theme.colors.fieldBorder,
                  },
                ]}
              >
                <Icon name="calendar" size={22} color={theme.colors.primary} />
                <View style={styles.fill}>
                  <Text variant="bodySmall">Payment Date</Text>
                  <Text variant="bodyLarge">{formatDealDate(date)}</Text>
                </View>
                <Icon name="menu-down" size={24} color={theme.colors.muted} />
              </Pressable>
              {errors.date !== null ? (
                <HelperText type="error" visible>
                  {errors.date}
                </HelperText>
              ) : null}
            </View>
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
            <View style={[styles.box, { backgroundColor: withOpacity(blue, 0.12) }]}>
              <Icon name="cash-plus" size={20} color={blue} />
              <Text variant="bodyMedium" style={[styles.fill, styles.net]}>
                Net received: {formatCurrency(netReceived({ perShare, shares, tax }))}
              </Text>
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <TextButton disabled={isSaving} onPress={onClose}>
            Cancel
          </TextButton>
          <RaisedButton
            accessibilityLabel="Record"
            disabled={isSaving}
            // Keeps the primary fill while saving, so the white spinner shows.
            style={isSaving ? { backgroundColor: theme.colors.primary } : null}
            onPress={() => void record()}
          >
            {isSaving ? <ActivityIndicator size={20} color={theme.colors.onPrimary} /> : 'Record'}
          </RaisedButton>
        </Dialog.Actions>
      </KeyboardDialog>
      {isPicking ? (
        <DatePicker
          visible
          date={date}
          validRange={{ startDate: FIRST_PAYMENT_DATE, endDate: clock.now() }}
          onDismiss={() => setPicking(false)}
          onConfirm={({ date: picked }) => pickDate(picked)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '92%', maxHeight: '90%', alignSelf: 'center' },
  title: { ...fontStyles.semiBold },
  scroll: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  fields: { paddingHorizontal: 24, paddingVertical: 8, gap: 16 },
  fill: { flex: 1, minWidth: 0 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12 },
  net: { ...fontStyles.semiBold },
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

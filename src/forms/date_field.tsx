/*
 * Shows a deal's day in a pressable box and lets the user change it through a calendar. The parent
 * owns the date: it comes in as a prop, and a new one goes out only through `onChange`, so the box
 * keeps its old text until the parent renders it again. The only state held here is whether the
 * calendar is open. A confirmed day passes through `pickedDealDate`, which decides whether it
 * counts as a change and which time of day it gets.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { formatDealDate } from '../format';
import { clock } from '../platform/clock';
import { useAppTheme } from '../theme/app_theme';
import { labelWithValue, namedByContent } from '../widgets/accessible_name';
import { Text } from '../widgets/app_text';
import { DatePicker, preloadDatePicker } from '../widgets/date_picker';
import { useFieldMessage } from '../widgets/field_message';
import { Icon } from '../widgets/icon';
import { FIRST_DEAL_DAY, pickedDealDate } from './deal_date';

type Props = {
  label: string;
  date: Date;
  /**
   * Not called when the confirmed day is the one already shown or lies outside the allowed range.
   */
  onChange: (date: Date) => void;
  /** The first day the calendar offers; the last is today. */
  firstDay?: Date;
  /** The first failing rule's message, shown under the field. */
  error?: string | null;
  /**
   * "dialog": the label inside the box; "form": a box of a screen's form, whose
   * label stands above it.
   */
  look?: 'dialog' | 'form';
};

/** A deal's date: a box showing the day, which opens the calendar. */
export function DateField({
  label,
  date,
  onChange,
  firstDay = FIRST_DEAL_DAY,
  error = null,
  look = 'dialog',
}: Props) {
  const theme = useAppTheme();
  // The picker is mounted only while this is true, so each opening starts from the current `date`.
  const [isPicking, setPicking] = useState(false);
  const message = useFieldMessage(error, error !== null, false);
  // The empty list runs the preload once after mounting, ahead of the first press, and not on
  // later renders.
  useEffect(preloadDatePicker, []);

  function pick(picked: Date | undefined) {
    // Closes first, so the calendar goes away even when the pick changes nothing.
    setPicking(false);
    // The clock is read again because the calendar may have stayed open since the last render.
    // With 3 March 14:30 in the field, picking 5 March gives 5 March 14:30, or the present moment
    // if it is only 09:00 on 5 March.
    const next = pickedDealDate(picked, date, clock.now(), firstDay);
    if (next !== null) onChange(next);
  }

  const shown = formatDealDate(date);
  const isForm = look === 'form';
  // One reading serves both the last selectable day and `endYear`, so the two agree even around
  // New Year.
  const now = clock.now();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        {...(isForm ? labelWithValue(label, shown) : namedByContent(label, { value: shown }))}
        {...message.field}
        onPress={() => setPicking(true)}
        style={[
          styles.box,
          isForm
            ? [
                styles.formBox,
                { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
              ]
            : [
                styles.dialogBox,
                {
                  borderColor:
                    error !== null ? theme.colors.fieldErrorBorder : theme.colors.fieldBorder,
                },
              ],
        ]}
      >
        <Icon name="calendar" size={isForm ? 24 : 22} color={theme.colors.primary} />
        {isForm ? (
          <Text variant="bodyLarge" style={styles.fill}>
            {shown}
          </Text>
        ) : (
          <View style={styles.fill}>
            <Text variant="bodySmall">{label}</Text>
            <Text variant="bodyLarge">{shown}</Text>
          </View>
        )}
        <Icon
          name="menu-down"
          size={24}
          color={isForm ? theme.colors.onSurfaceVariant : theme.colors.muted}
        />
      </Pressable>
      {error !== null ? (
        <HelperText type="error" visible {...message.line}>
          {error}
        </HelperText>
      ) : null}
      {isPicking ? (
        <DatePicker
          visible
          date={date}
          dateMode="start"
          validRange={{ startDate: firstDay, endDate: now }}
          startYear={firstDay.getFullYear()}
          endYear={now.getFullYear()}
          onDismiss={() => setPicking(false)}
          onConfirm={({ date: picked }) => pick(picked)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Without minWidth a long unbroken text keeps its whole width in a row and overflows it.
  fill: { flex: 1, minWidth: 0 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  dialogBox: { paddingVertical: 8 },
  formBox: { minHeight: 56 },
});

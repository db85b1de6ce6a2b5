/*
 * Draws a dialog with the payments of one bond or bill, one card to a payment, and under each
 * payment a control to record or undo its receipt. Data comes down in the record and requests go
 * up through the callbacks, which answer true or false. Nothing here stores a receipt: a payment
 * shows as received once the record passed in says so. What a card keeps for itself is the date
 * being entered, an error message and whether a save is under way.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Portal } from 'react-native-paper';
import { formatCurrency } from '../../format';
import { formatDate } from '../../format_dates';
import { DateField } from '../../forms/date_field';
import type { BondPayment } from '../../models/bond_projector_model';
import type { FixedIncome } from '../../models/fixed_income';
import { clock } from '../../platform/clock';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { OutlinedButton, RaisedButton, TextButton } from '../../widgets/buttons';
import { Icon } from '../../widgets/icon';
import { lineLimit } from '../../widgets/line_limit';
import { PaymentCard, paymentTotalLabel } from '../bond_projector/schedule_tab';

/**
 * Midnight of the date's calendar day in the device's time zone, as a number that can be compared.
 * 14 March 09:30 and 14 March 17:00 give the same value, so the checks on a receipt's date go by
 * day and not by hour.
 */
function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

type Props = {
  /** The bond or bill as the record holds it now; none once it is gone. */
  held: FixedIncome | null;
  /** Stores the receipt; answers whether it was stored. */
  onMarkReceived: (payment: BondPayment, date: Date) => Promise<boolean>;
  /**
   * Takes the receipt back. An answer of false and a rejected promise both count as a failure.
   */
  onUnmark: (payment: BondPayment) => Promise<boolean>;
  /**
   * Called by the Close button and when the dialog is dismissed. The dialog has no closed state of
   * its own, so the caller closes it by no longer rendering it.
   */
  onClose: () => void;
};

/** A held bond's or bill's payments, as the calculator shows them, each with its receipt. */
export function FixedIncomeSchedule({ held, onMarkReceived, onUnmark, onClose }: Props) {
  const theme = useAppTheme();
  const faded = { color: withOpacity(theme.colors.onSurface, 0.7) };
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onClose}
        style={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      >
        <Dialog.Title style={styles.title} numberOfLines={lineLimit(3)}>
          {held?.name ?? 'Payment Schedule'}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {held === null ? (
              <Text variant="bodyMedium">This bond or bill is no longer in the portfolio.</Text>
            ) : (
              <>
                <Text variant="bodyMedium" style={faded}>
                  Face value {formatCurrency(held.faceValue)} · price paid{' '}
                  {formatCurrency(held.cost)} · settled {formatDate(held.settlementDate)}
                </Text>
                <Text variant="titleMedium" style={styles.semiBold}>
                  Payment Schedule
                </Text>
                {held.schedule.map((payment) => (
                  <PaymentCard
                    key={payment.paymentNumber}
                    payment={payment}
                    totalLabel={paymentTotalLabel(held.projection)}
                  >
                    <Receipt
                      held={held}
                      payment={payment}
                      onMarkReceived={onMarkReceived}
                      onUnmark={onUnmark}
                    />
                  </PaymentCard>
                ))}
              </>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <TextButton onPress={onClose}>Close</TextButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * One payment's receipt, in one of three forms: the received line, the button that starts marking,
 * or the form for the date. A stored receipt comes first, then the presence of a date decides
 * between the other two.
 */
function Receipt({
  held,
  payment,
  onMarkReceived,
  onUnmark,
}: {
  /**
   * Supplies the stored receipt and the settlement date, the earliest day a receipt may have.
   */
  held: FixedIncome;
  payment: BondPayment;
  onMarkReceived: Props['onMarkReceived'];
  onUnmark: Props['onUnmark'];
}) {
  const theme = useAppTheme();
  // Read from the record at each render, not copied into state, so a change to the record shows
  // without any syncing.
  const received = held.receivedOf(payment.paymentNumber);
  // Null while no date is being entered; setting a date opens the form and clearing it closes the
  // form.
  const [date, setDate] = useState<Date | null>(null);
  // Cleared when the form opens and again before a save starts, so an old message does not stay
  // beside a new attempt.
  const [error, setError] = useState<string | null>(null);
  // Shared by marking and unmarking; it disables the buttons that would start a second request or
  // cancel the one under way.
  const [isSaving, setSaving] = useState(false);

  // Runs a store request with the saving flag around it. It takes a function rather than a
  // promise, so that the flag is set before the request starts.
  async function run(step: () => Promise<boolean>) {
    setSaving(true);
    // A rejection becomes false, so the next line still runs and the buttons do not stay disabled.
    const done = await step().catch(() => false);
    setSaving(false);
    // Success closes the form. After a failure the date stays, so the user can save again without
    // entering it anew.
    if (done) setDate(null);
    else setError('Failed to save. Please try again.');
  }

  function confirm() {
    if (date === null || isSaving) return;
    // Today is allowed: at 15:00 on 10 May a receipt of 10 May passes whatever its hour, and one
    // of 11 May is refused.
    if (startOfDay(date) > startOfDay(clock.now())) {
      setError('The date received cannot be in the future');
      return;
    }
    // The settlement day itself is accepted; the day before it is not.
    if (startOfDay(date) < startOfDay(held.settlementDate)) {
      setError('The date received cannot be before the settlement date');
      return;
    }
    setError(null);
    void run(() => onMarkReceived(payment, date));
  }

  // Tested before the date, so a receipt that arrives in the record while the form is still open
  // replaces the form at once.
  if (received !== null) {
    return (
      <View style={[styles.received, { backgroundColor: withOpacity(theme.colors.green, 0.12) }]}>
        <Icon name="check-circle" size={20} color={theme.colors.green} />
        <Text variant="bodyMedium" style={[styles.receivedText, styles.semiBold]}>
          Received {formatDate(received.date)}
        </Text>
        {/* The green label would not read on the green tint. */}
        <TextButton
          compact
          textColor={theme.colors.onSurface}
          disabled={isSaving}
          accessibilityLabel={`Not Received, payment ${payment.paymentNumber}`}
          onPress={() => void run(() => onUnmark(payment))}
        >
          Not Received
        </TextButton>
      </View>
    );
  }
  if (date === null) {
    // No icon and a 14 label: with the largest text it still fits a 320-point card.
    return (
      <OutlinedButton
        style={styles.mark}
        labelStyle={styles.markLabel}
        accessibilityLabel={`Mark as Received, payment ${payment.paymentNumber}`}
        onPress={() => {
          setError(null);
          // The form starts from the scheduled day. If that day is still ahead, saving is refused
          // until an earlier date is chosen.
          setDate(payment.paymentDate);
        }}
      >
        Mark as Received
      </OutlinedButton>
    );
  }
  // The messages from saving appear in the helper text below the field, so the field itself is
  // given no error.
  return (
    <View style={styles.marking}>
      <DateField
        label="Date Received"
        date={date}
        onChange={setDate}
        firstDay={held.settlementDate}
        error={null}
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
      <View style={styles.markActions}>
        <TextButton disabled={isSaving} onPress={() => setDate(null)}>
          Cancel
        </TextButton>
        <RaisedButton
          disabled={isSaving}
          accessibilityLabel={`Save receipt, payment ${payment.paymentNumber}`}
          onPress={confirm}
        >
          Save
        </RaisedButton>
      </View>
    </View>
  );
}

/**
 * The sheet takes 94% of the width up to 560: 376 in a space of 400, and the full 560 from about
 * 596. The scroll area's own side padding and borders are set to zero because the body inside it
 * brings the padding.
 */
const styles = StyleSheet.create({
  sheet: { maxWidth: 560, width: '94%', maxHeight: '90%', alignSelf: 'center' },
  title: { ...fontStyles.semiBold },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  body: { paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  semiBold: { ...fontStyles.semiBold },
  // "Received" keeps a line of its own width: where the row is too narrow, the button wraps.
  receivedText: { flex: 1, minWidth: 84 },
  received: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    paddingLeft: 8,
    marginTop: 4,
  },
  mark: { marginTop: 4 },
  markLabel: { fontSize: 14 },
  marking: { gap: 4, marginTop: 4 },
  markActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});

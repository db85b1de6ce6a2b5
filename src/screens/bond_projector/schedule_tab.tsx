/*
 * Lists the payments of a projection, one card for each, from gross interest through the
 * deductions to the total paid. `ScheduleTab` asks the projection for its schedule and maps it
 * onto `PaymentCard`, which lays out its figures with `PaymentLine`. The card and the label
 * function are exported, so a payment can be drawn outside this tab with another label or with
 * extra content at its foot.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { formatBondAmount } from '../../format';
import { formatDate } from '../../format_dates';
import type { BondPayment, BondProjection } from '../../models/bond_projector_model';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';

/** A deduction: "-K" and the amount. */
function formatDeduction(amount: number): string {
  // The sign is put in front of the formatted text, so callers pass a deduction as a positive
  // figure.
  return `-${formatBondAmount(amount)}`;
}

/**
 * The schedule is generated again on each render and shown in the order the projection gives it.
 * `paymentNumber` is the React key, so it must be unique within one schedule.
 */
export function ScheduleTab({ projection }: { projection: BondProjection }) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={styles.semiBold}>
        Payment Schedule
      </Text>
      {projection.generatePaymentSchedule().map((payment) => (
        <PaymentCard
          key={payment.paymentNumber}
          payment={payment}
          totalLabel={paymentTotalLabel(projection)}
        />
      ))}
    </View>
  );
}

/** A bill's one payment is everything it pays back, as the summary says. */
export function paymentTotalLabel(projection: BondProjection): string {
  // Only the caption depends on the bond type; the figure beside it is net interest plus principal
  // either way.
  return projection.bondType === 'treasuryBill' ? 'Received at Maturity' : 'Total Net Payment';
}

/** One payment of a schedule; `children` go at its foot (a held bond's receipt). */
export function PaymentCard({
  payment,
  totalLabel,
  children,
}: {
  /**
   * The total adds `netInterest` and `principal` and takes nothing off again, since the net figure
   * already stands after the deductions: 50 net with 1,000 principal shows 1,050. A payment with a
   * principal of 0 leaves out the principal line, and its total equals its net interest.
   */
  payment: BondPayment;
  totalLabel: string;
  children?: ReactNode;
}) {
  // Colours come from the theme at render time, so they are set inline and not in the static
  // styles.
  const theme = useAppTheme();
  return (
    <View style={[styles.paymentCard, { borderColor: theme.colors.outlineVariant }]}>
      <View style={styles.paymentHead}>
        <Text variant="titleSmall" style={styles.semiBold}>
          Payment {payment.paymentNumber}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.muted }}>
          {formatDate(payment.paymentDate)}
        </Text>
      </View>
      <PaymentLine label="Gross Interest" value={formatBondAmount(payment.grossInterest)} />
      <PaymentLine
        label="Withholding Tax (15%)"
        value={formatDeduction(payment.withholdingTax)}
        color={theme.colors.red}
      />
      <PaymentLine
        label="Handling Fee (1%)"
        value={formatDeduction(payment.handlingFee)}
        color={theme.colors.red}
      />
      <PaymentLine label="Net Interest" value={formatBondAmount(payment.netInterest)} isBold />
      {payment.principal > 0 ? (
        <PaymentLine label="Principal" value={formatBondAmount(payment.principal)} />
      ) : null}
      <Divider style={styles.paymentDivider} />
      <PaymentLine
        label={totalLabel}
        value={formatBondAmount(payment.netInterest + payment.principal)}
        isBold
        color={theme.colors.primary}
      />
      <PaymentLine
        label="Cumulative Net Interest"
        value={formatBondAmount(payment.cumulativeNetInterest)}
      />
      {children}
    </View>
  );
}

/**
 * `value` arrives already formatted; the line does no arithmetic or rounding. `color` tints the
 * label and the value alike.
 */
type PaymentLineProps = { label: string; value: string; isBold?: boolean; color?: string };

function PaymentLine({ label, value, isBold = false, color }: PaymentLineProps) {
  // Spread after the base style in both texts, so weight and colour win over it. React Native
  // skips the null entries.
  const style = [isBold ? styles.bold : null, color ? { color } : null];
  return (
    <View style={styles.paymentLine}>
      <Text variant="bodyMedium" style={[styles.lineLabel, ...style]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={[styles.lineValue, ...style]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The card's `gap` spaces the lines, so an absent principal line or absent `children` leaves no
 * hole.
 */
const styles = StyleSheet.create({
  semiBold: { ...fontStyles.semiBold },
  bold: { ...fontStyles.bold },
  section: { gap: 12 },
  paymentCard: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  paymentHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginBottom: 4,
  },
  paymentLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  lineLabel: { flexShrink: 1 },
  // The figure keeps its width (the label wraps first), up to most of the line.
  lineValue: { flexShrink: 0, maxWidth: '70%', textAlign: 'right' },
  paymentDivider: { marginVertical: 4 },
});

/*
 * Finds the earliest upcoming payment among a portfolio's fixed-income records and draws it as a
 * tinted line with a calendar icon. The text is built by a plain function that returns null when
 * no record has a payment left, and the component turns that null into drawing nothing. The day
 * comes in from the caller, so neither part reads a clock.
 */
import { StyleSheet, View } from 'react-native';
import { formatCurrency } from '../../format';
import type { BondPayment } from '../../models/bond_projector_model';
import type { FixedIncome } from '../../models/fixed_income';
import type { Portfolio } from '../../models/portfolio';
import { useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { Icon } from '../../widgets/icon';

/** "Next payment: K{net} on {MMM d, yyyy} ({name})": the soonest of the portfolio's bonds and bills. */
export function nextPaymentText(portfolio: Portfolio, today: Date): string | null {
  // The records' own methods, so that the home screen's script needs no model of its own.
  let next: { held: FixedIncome; payment: BondPayment } | null = null;
  for (const held of portfolio.fixedIncome) {
    const payment = held.nextPayment(today);
    if (payment === null) continue;
    // The strict comparison keeps the earlier record on a tie: with payments on 5 March, 1 March
    // and 1 March, the second record wins. The record is kept with its payment because the
    // sentence also needs its name and dayOf.
    if (next === null || payment.paymentDate.getTime() < next.payment.paymentDate.getTime()) {
      next = { held, payment };
    }
  }
  if (next === null) return null;
  const { held, payment } = next;
  // Principal is added to the net interest: 850 of interest with 10,000 of principal reads as
  // 10,850.
  const net = formatCurrency(payment.netInterest + payment.principal);
  return `Next payment: ${net} on ${held.dayOf(payment)} (${held.name})`;
}

export function NextPaymentLine({ portfolio, today }: { portfolio: Portfolio; today: Date }) {
  const theme = useAppTheme();
  const text = nextPaymentText(portfolio, today);
  if (text === null) return null;
  return (
    <View style={[styles.line, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}>
      <Icon name="calendar-clock" size={18} color={theme.colors.primary} />
      <Text variant="bodyMedium" style={styles.fill}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 10 },
  fill: { flex: 1, minWidth: 0 },
});

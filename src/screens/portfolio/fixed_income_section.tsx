/*
 * Draws the bonds and bills of a portfolio in three separate pieces: a line with their cost, a
 * list with a row for each, and the payments due in the coming twelve months. They all read the
 * portfolio they are given and keep no state. The day they reckon from is passed in, so the list
 * and the upcoming payments agree when the caller gives both the same one. Taps go out through one
 * object of actions, which the list hands on to its rows.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { formatCurrency } from '../../format';
import { formatDate } from '../../format_dates';
import type { FixedIncome } from '../../models/fixed_income';
import { upcomingPayments } from '../../models/fixed_income';
import type { Portfolio } from '../../models/portfolio';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { heading } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { OutlinedButton } from '../../widgets/buttons';
import { FigureText } from '../../widgets/figure_text';
import { Icon } from '../../widgets/icon';
import { TooltipIconButton } from '../../widgets/tooltip';
import { faded } from './figure_colors';

/**
 * What the list can ask of its owner. Adding takes no argument because there is no record yet; the
 * others receive the record of the row that was tapped.
 */
export type FixedIncomeActions = {
  add: () => void;
  edit: (held: FixedIncome) => void;
  delete: (held: FixedIncome) => void;
  /** Opens its schedule of payments. */
  open: (held: FixedIncome) => void;
};

/** "Bonds and bills at cost: K…", under the total value of a portfolio that holds any. */
export function FixedIncomeCostLine({ portfolio }: { portfolio: Portfolio }) {
  // The theme hook runs before the early return, so the order of hooks is the same whether or not
  // the portfolio holds any bonds or bills.
  const theme = useAppTheme();
  if (portfolio.fixedIncome.length === 0) return null;
  return (
    <Text variant="bodyMedium" style={faded(theme)}>
      Bonds and bills at cost: {formatCurrency(portfolio.fixedIncomeCost)}
    </Text>
  );
}

/** "Bonds and Bills ({n})": each with its face value and next payment, after the holdings. */
export function FixedIncomeSection({
  portfolio,
  today,
  actions,
}: {
  /**
   * Supplies the list and its count; an empty list is a normal case with a hint of its own.
   */
  portfolio: Portfolio;
  /**
   * Passed on to the rows, which use it to find the next payment.
   */
  today: Date;
  /**
   * The section itself uses the action for adding; the rows use the other three.
   */
  actions: FixedIncomeActions;
}) {
  const theme = useAppTheme();
  const held = portfolio.fixedIncome;
  // The button and the heading are drawn for an empty list too, as "Bonds and Bills (0)", because
  // this is where the first one is added. The cost line and the upcoming payments draw nothing in
  // that case.
  return (
    <View style={styles.section}>
      <OutlinedButton icon="bank-plus" style={styles.add} onPress={actions.add}>
        Add Bond or Bill
      </OutlinedButton>
      <Text variant="titleMedium" style={[styles.semiBold, styles.heading]} {...heading(3)}>
        Bonds and Bills ({held.length})
      </Text>
      {held.length === 0 ? (
        <View style={[styles.empty, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
          <Icon name="bank" size={20} color={theme.colors.primary} />
          <Text variant="bodyMedium" style={styles.fill}>
            No bonds or bills yet. Add one to see what it will pay, and when.
          </Text>
        </View>
      ) : (
        held.map((item) => (
          <FixedIncomeRow key={item.id} held={item} today={today} actions={actions} />
        ))
      )}
    </View>
  );
}

/**
 * One bond or bill. The name and the next payment form one large button that opens the schedule,
 * while edit and delete sit beside it and not inside it, so that a tap on them does not open the
 * schedule as well and a screen reader can reach them separately.
 */
function FixedIncomeRow({
  held,
  today,
  actions,
}: {
  held: FixedIncome;
  today: Date;
  actions: FixedIncomeActions;
}) {
  const theme = useAppTheme();
  // Null means that no payment is left as of the given day, and the row then says "Matured".
  // Otherwise the figure is net interest plus principal: 450 of interest with 10,000 of principal
  // shows as 10,450, and a payment that returns no principal shows its interest alone.
  const next = held.nextPayment(today);
  // Used for the visible text and for the spoken names of both icon buttons, so the three agree.
  const name = held.name;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Opens its payment schedule"
        onPress={() => actions.open(held)}
        style={({ pressed }) => [
          styles.open,
          pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
        ]}
      >
        <View style={styles.name}>
          {/* As a holding's name: a long word ("364-day") cannot wrap in its column. */}
          <Text variant="bodyLarge" style={styles.medium} maxFontSizeMultiplier={1.5}>
            {name}
          </Text>
          <Text variant="bodySmall" style={faded(theme)}>
            Face value {formatCurrency(held.faceValue)}
          </Text>
        </View>
        <View style={styles.next}>
          {next === null ? (
            <Text variant="bodyMedium" style={styles.medium}>
              Matured
            </Text>
          ) : (
            <>
              <Text variant="bodySmall" style={[faded(theme), styles.endText]}>
                Next {formatDate(next.paymentDate)}
              </Text>
              <FigureText variant="bodyMedium" style={[styles.medium, styles.endText]}>
                {formatCurrency(next.netInterest + next.principal)}
              </FigureText>
            </>
          )}
        </View>
      </Pressable>
      <View style={styles.actions}>
        <TooltipIconButton
          icon="pencil"
          size={18}
          iconColor={theme.colors.primary}
          tooltip="Edit Bond or Bill"
          // Each row has both buttons: the name says which bond or bill they act on.
          name={`Edit ${name}`}
          style={styles.smallIcon}
          onPress={() => actions.edit(held)}
        />
        <TooltipIconButton
          icon="delete-outline"
          size={18}
          iconColor={theme.colors.error}
          tooltip="Delete Bond or Bill"
          name={`Delete ${name}`}
          style={styles.smallIcon}
          onPress={() => actions.delete(held)}
        />
      </View>
    </View>
  );
}

/** The next twelve months of payments of every bond and bill, and their total. */
export function UpcomingPayments({ portfolio, today }: { portfolio: Portfolio; today: Date }) {
  // Called before the early return, as hooks must run in the same order at every render.
  const theme = useAppTheme();
  // Without bonds or bills the whole block is left out. With some held but nothing due in the
  // period, the heading stays and a sentence says so.
  if (portfolio.fixedIncome.length === 0) return null;
  // The lines and the total come from the same call, so the sum is not worked out a second time
  // here. A change to which payments count belongs in that function, where it reaches both.
  const { payments, total } = upcomingPayments(portfolio.fixedIncome, today);
  // A payment's number is unique only within its own bond or bill, so the key joins it to the
  // record's id: the first payments of records "a" and "b" become "a:1" and "b:1". Each line is
  // one accessible element, so a screen reader reads its date, name and amount together instead of
  // stopping at each text.
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={styles.semiBold} {...heading(3)}>
        Upcoming payments
      </Text>
      {payments.length === 0 ? (
        <Text variant="bodyMedium" style={faded(theme)}>
          No payments in the next twelve months.
        </Text>
      ) : (
        <>
          {payments.map(({ fixedIncome, payment, net }) => (
            <View
              key={`${fixedIncome.id}:${payment.paymentNumber}`}
              style={styles.upcoming}
              accessible
            >
              <View style={styles.fill}>
                <Text variant="bodySmall" style={faded(theme)}>
                  {formatDate(payment.paymentDate)}
                </Text>
                <Text variant="bodyMedium" maxFontSizeMultiplier={1.5}>
                  {fixedIncome.name}
                </Text>
              </View>
              <Text variant="bodyMedium" style={[styles.medium, styles.endText]}>
                {formatCurrency(net)}
              </Text>
            </View>
          ))}
          <View
            style={[
              styles.upcoming,
              styles.totalLine,
              { borderColor: theme.colors.outlineVariant },
            ]}
            accessible
          >
            <Text variant="bodyMedium" style={[styles.semiBold, styles.fill]}>
              Total
            </Text>
            <Text variant="bodyMedium" style={[styles.semiBold, styles.endText]}>
              {formatCurrency(total)}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * In the part that opens the schedule, the name needs at least 156 points and the next payment 88,
 * so they stand side by side from 244 points and wrap below that. That part may itself shrink to
 * 200 before the icon buttons move to a line of their own, where the row's end alignment keeps
 * them on the right. Change these minimum widths together, since they decide which piece wraps
 * first.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  medium: { ...fontStyles.medium },
  semiBold: { ...fontStyles.semiBold },
  section: { gap: 4 },
  add: { marginBottom: 8 },
  heading: { marginTop: 4 },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 4,
  },
  // As a holding's row: on a 320-point phone the buttons move under the name and the figure.
  // With the largest text the next payment moves under the name rather than squeeze it.
  open: {
    flexGrow: 3,
    flexBasis: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    minWidth: 200,
    borderRadius: 8,
    paddingVertical: 2,
  },
  name: { flexGrow: 2, flexBasis: 0, paddingRight: 8, minWidth: 156 },
  next: { flexGrow: 1, flexBasis: 0, alignItems: 'flex-end', minWidth: 88 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  endText: { textAlign: 'right' },
  smallIcon: { margin: 0 },
  upcoming: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  totalLine: { borderTopWidth: 1, paddingTop: 6, marginTop: 2 },
});

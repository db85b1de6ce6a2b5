/*
 * Turns the form's texts and choices into terms that can be stored, or into one message per field.
 * The fields are first checked alone; if the amounts pass, a trial holding is built from them to
 * catch results too large to calculate. When a holding is being corrected, its received payments
 * then limit the type, tenure and settlement date. The checks are merged at the end, so one
 * failure withholds all the terms.
 */
import type { Checked } from '../../forms/checks';
import { checkAmount, checkForm, checkRate } from '../../forms/checks';
import type { FixedIncomeKind, FixedIncomeTerms } from '../../models/fixed_income';
import { FixedIncome } from '../../models/fixed_income';

// The form of a bond or bill held: the projector's fields and rules, and a settlement
// date that is not in the future.

export type FixedIncomeFields = {
  readonly kind: FixedIncomeKind;
  readonly faceValue: string;
  readonly rate: string;
  /** Years of a bond, days of a bill, as chosen in the drop-downs. */
  readonly years: number;
  /**
   * Both tenures are carried at once; only the one that fits the kind is read.
   */
  readonly days: number;
  /**
   * Read for a bond only; a bill's text here is ignored, even if it is not a number.
   */
  readonly price: string;
  readonly settlementDate: Date;
};

export type FixedIncomeErrors = {
  readonly faceValue: string | null;
  readonly rate: string | null;
  readonly price: string | null;
  readonly tenure: string | null;
  readonly settlementDate: string | null;
};

export const NO_FIXED_INCOME_ERRORS: FixedIncomeErrors = {
  faceValue: null,
  rate: null,
  price: null,
  tenure: null,
  settlementDate: null,
};

const TOO_LARGE = 'The amount or rate is too large to calculate';

/**
 * Drops the time in local time, so that two moments on the same day compare as equal.
 */
function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Each field's first failing rule, or the terms to store when none fails. `editing` is
 * the bond or bill being corrected: its received payments must stay in the schedule.
 */
export function validateFixedIncome(
  fields: FixedIncomeFields,
  now: Date,
  editing: FixedIncome | null = null,
): { errors: FixedIncomeErrors; terms: FixedIncomeTerms | null } {
  const isBond = fields.kind === 'bond';
  let faceValue = checkAmount(fields.faceValue, {
    empty: 'Please enter the face value',
    invalid: 'Please enter a valid positive amount',
    tooLarge: TOO_LARGE,
  });
  const rate = checkRate(fields.rate, {
    empty: isBond ? 'Please enter coupon rate' : 'Please enter T-Bill yield',
    invalid: 'Please enter a valid rate',
  });
  // A bill passes with null as its value, which is why the trial below asks about the price's
  // error and not its value.
  const price: Checked<number | null> = isBond
    ? checkAmount(fields.price, {
        empty: 'Please enter purchase price',
        invalid: 'Please enter a valid positive price',
      })
    : { value: null, error: null };
  const settlementDate: Checked<Date> =
    startOfDay(fields.settlementDate) > startOfDay(now)
      ? { value: null, error: 'The settlement date cannot be in the future' }
      : { value: fields.settlementDate, error: null };
  const tenure = isBond ? fields.years : fields.days;
  let tenureCheck: Checked<number> = { value: tenure, error: null };
  if (faceValue.value !== null && rate.value !== null && price.error === null) {
    const trial = FixedIncome.fromTerms('trial', {
      kind: fields.kind,
      faceValue: faceValue.value,
      rate: rate.value,
      tenure,
      price: price.value,
      settlementDate: fields.settlementDate,
    });
    const amounts = [trial.cost, trial.projection.calculateTotalReturn()];
    // Overflow can come from the rate as well, but the message is put under the face value.
    // Clearing the value also keeps the terms from being stored.
    if (!amounts.every(Number.isFinite)) faceValue = { value: null, error: TOO_LARGE };
    // A bond pays twice a year, a bill once. Cutting a 10-year bond to 5 years leaves 10 payments,
    // so a received payment 12 is beyond the end and blocks the change.
    const payments = isBond ? 2 * tenure : 1;
    const beyond = editing?.received.find((r) => r.payment > payments);
    if (editing !== null && editing.kind === fields.kind && beyond !== undefined) {
      tenureCheck = {
        value: null,
        error: `Payment ${beyond.payment} was received: the tenure cannot leave it out`,
      };
    }
  }
  // Payment numbers of one kind mean nothing in the other's schedule, so any receipt blocks a
  // change of type. This needs no valid amounts and stands outside the trial.
  if (editing !== null && editing.kind !== fields.kind && editing.received.length > 0) {
    tenureCheck = {
      value: null,
      error: 'Payments were received: mark them not received before changing the type',
    };
  }
  // Finds the earliest receipt by date, since the list is not assumed to be in order; null when
  // there are none.
  const firstReceived = editing?.received.reduce<Date | null>(
    (first, r) => (first === null || r.date < first ? r.date : first),
    null,
  );
  // A receipt on the settlement day itself is accepted. A date already refused as future keeps
  // that message.
  const dateCheck =
    firstReceived &&
    settlementDate.value !== null &&
    startOfDay(firstReceived) < startOfDay(settlementDate.value)
      ? { value: null, error: 'A payment was received before this date' }
      : settlementDate;
  const { errors, values } = checkForm({
    faceValue,
    rate,
    price,
    tenure: tenureCheck,
    settlementDate: dateCheck,
  });
  return {
    errors,
    terms:
      values === null
        ? null
        : {
            kind: fields.kind,
            faceValue: values.faceValue,
            rate: values.rate,
            tenure: values.tenure,
            price: isBond ? values.price : null,
            settlementDate: values.settlementDate,
          },
  };
}

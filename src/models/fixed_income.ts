import { fixedPoint } from '../format';
import type { JsonObject } from '../platform/json';
import {
  formatDecimal,
  jsonDecimal,
  jsonInteger,
  readDouble,
  readInteger,
  readObjectArray,
  readString,
} from '../platform/json';
import type { BondPayment } from './bond_projector_model';
import { BondProjection } from './bond_projector_model';
import { formatDateTime, parseDateTime } from './date_time';

// A government bond or treasury bill held in a portfolio. Its figures and its payments
// are the projector's own: the record holds only what was bought, and when, and which
// payments have arrived.

export type FixedIncomeKind = 'bond' | 'bill';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Aug 2031", without the date library, which the record need not bring at start-up. */
function monthAndYear(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Aug 1, 2026" (the pattern MMM d, yyyy), likewise. */
export function paymentDay(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The tenures the Bank of Zambia issues, in the order the form offers them. */
export const BOND_YEARS: ReadonlyArray<number> = [2, 3, 5, 7, 10, 15];
export const BILL_DAYS: ReadonlyArray<number> = [91, 182, 273, 364];

/** A payment of the schedule that has reached the investor, and the day it did. */
export class ReceivedPayment {
  constructor(
    /** The schedule's payment number, from 1. */
    readonly payment: number,
    readonly date: Date,
  ) {}

  toJson(): object {
    return { payment: jsonInteger(this.payment), date: formatDateTime(this.date) };
  }

  toJsonText(): string {
    return `{"payment":${jsonInteger(this.payment).value},"date":"${formatDateTime(this.date)}"}`;
  }
}

/** What a form hands over for a new or corrected bond or bill. */
export type FixedIncomeTerms = {
  readonly kind: FixedIncomeKind;
  readonly faceValue: number;
  /** A fraction: 13 % is 0.13. */
  readonly rate: number;
  /** Years of a bond, days of a bill. */
  readonly tenure: number;
  /** A bond's price per 100 of face value; a bill's follows from its yield. */
  readonly price: number | null;
  readonly settlementDate: Date;
};

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export class FixedIncome {
  private cachedProjection: BondProjection | null = null;
  private cachedSchedule: ReadonlyArray<BondPayment> | null = null;

  constructor(
    readonly id: string,
    readonly kind: FixedIncomeKind,
    readonly faceValue: number,
    readonly rate: number,
    /** Whole years of a bond; 0 for a bill. */
    readonly tenureYears: number,
    /** Days of a bill; 0 for a bond. */
    readonly tenureDays: number,
    /** A bond's price per 100 of face value; none for a bill. */
    readonly price: number | null,
    readonly settlementDate: Date,
    readonly received: ReadonlyArray<ReceivedPayment>,
  ) {}

  static fromTerms(id: string, terms: FixedIncomeTerms): FixedIncome {
    const isBond = terms.kind === 'bond';
    return new FixedIncome(
      id,
      terms.kind,
      terms.faceValue,
      terms.rate,
      isBond ? terms.tenure : 0,
      isBond ? 0 : terms.tenure,
      isBond ? terms.price : null,
      terms.settlementDate,
      [],
    );
  }

  /** Every field checked, each refusal naming its field and why. */
  static fromJson(json: JsonObject): FixedIncome {
    const id = readString(json, 'id');
    if (id.trim() === '') throw new Error('"id" is empty');
    const kindText = readString(json, 'kind');
    if (kindText !== 'bond' && kindText !== 'bill') {
      throw new Error('"kind" must be "bond" or "bill"');
    }
    const kind: FixedIncomeKind = kindText;
    const faceValue = readDouble(json, 'faceValue');
    if (!(faceValue > 0)) throw new Error('"faceValue" must be above 0');
    const rate = readDouble(json, 'rate');
    if (!(rate >= 0)) throw new Error('"rate" must be 0 or more');
    let tenureYears = 0;
    let tenureDays = 0;
    let price: number | null = null;
    if (kind === 'bond') {
      tenureYears = readInteger(json, 'tenureYears');
      if (!BOND_YEARS.includes(tenureYears)) {
        throw new Error(`"tenureYears" must be one of ${BOND_YEARS.join(', ')}`);
      }
      price = readDouble(json, 'price');
      if (!(price > 0)) throw new Error('"price" must be above 0');
    } else {
      tenureDays = readInteger(json, 'tenureDays');
      if (!BILL_DAYS.includes(tenureDays)) {
        throw new Error(`"tenureDays" must be one of ${BILL_DAYS.join(', ')}`);
      }
    }
    const settlementDate = parseDateTime(readString(json, 'settlementDate'));
    const received = readObjectArray(
      json,
      'received',
      (r) => new ReceivedPayment(readInteger(r, 'payment'), parseDateTime(readString(r, 'date'))),
    );
    const held = new FixedIncome(
      id,
      kind,
      faceValue,
      rate,
      tenureYears,
      tenureDays,
      price,
      settlementDate,
      received,
    );
    if (![held.cost, held.projection.calculateTotalReturn()].every(Number.isFinite)) {
      throw new Error('"faceValue" is too large to work out');
    }
    const count = held.paymentCount;
    const seen = new Set<number>();
    for (const r of received) {
      if (r.payment < 1 || r.payment > count) {
        throw new Error(`"payment" must be a payment of the schedule, 1 to ${count}`);
      }
      if (seen.has(r.payment)) throw new Error(`payment ${r.payment} is received twice`);
      seen.add(r.payment);
      if (startOfDay(r.date) < startOfDay(settlementDate)) {
        throw new Error(`payment ${r.payment} is dated before the settlement date`);
      }
    }
    return held;
  }

  toJson(): object {
    const isBond = this.kind === 'bond';
    return {
      id: this.id,
      kind: this.kind,
      faceValue: jsonDecimal(this.faceValue),
      rate: jsonDecimal(this.rate),
      ...(isBond
        ? { tenureYears: jsonInteger(this.tenureYears), price: jsonDecimal(this.price ?? 100) }
        : { tenureDays: jsonInteger(this.tenureDays) }),
      settlementDate: formatDateTime(this.settlementDate),
      received: this.received.map((r) => r.toJson()),
    };
  }

  toJsonText(): string {
    const tenure =
      this.kind === 'bond'
        ? `"tenureYears":${jsonInteger(this.tenureYears).value},"price":${formatDecimal(this.price ?? 100)}`
        : `"tenureDays":${jsonInteger(this.tenureDays).value}`;
    return (
      `{"id":${JSON.stringify(this.id)},"kind":"${this.kind}",` +
      `"faceValue":${formatDecimal(this.faceValue)},"rate":${formatDecimal(this.rate)},${tenure},` +
      `"settlementDate":"${formatDateTime(this.settlementDate)}",` +
      `"received":[${this.received.map((r) => r.toJsonText()).join(',')}]}`
    );
  }

  get isBond(): boolean {
    return this.kind === 'bond';
  }

  /** The projector's model of this bond or bill: the one source of its figures. */
  get projection(): BondProjection {
    this.cachedProjection ??= new BondProjection({
      investmentAmount: this.faceValue,
      annualRate: this.rate,
      tenureYears: this.tenureYears,
      tenureDays: this.tenureDays,
      bondType: this.isBond ? 'governmentBond' : 'treasuryBill',
      paymentFrequency: 'semiAnnually',
      purchasePrice: this.price ?? 100,
      purchaseDate: this.settlementDate,
    });
    return this.cachedProjection;
  }

  get schedule(): ReadonlyArray<BondPayment> {
    this.cachedSchedule ??= this.projection.generatePaymentSchedule();
    return this.cachedSchedule;
  }

  /** Known without the schedule: two coupons a year for a bond, one payment for a bill. */
  get paymentCount(): number {
    return this.isBond ? 2 * this.tenureYears : 1;
  }

  get maturityDate(): Date {
    return this.projection.maturityDate;
  }

  /** "GRZ 5-year bond, 13.00%, matures Aug 2031" or "182-day bill, 11.00%, matures Jun 2027". */
  get name(): string {
    const rate = `${fixedPoint(this.rate * 100, 2)}%`;
    const matures = `matures ${monthAndYear(this.maturityDate)}`;
    return this.isBond
      ? `GRZ ${this.tenureYears}-year bond, ${rate}, ${matures}`
      : `${this.tenureDays}-day bill, ${rate}, ${matures}`;
  }

  /** The price paid on the settlement date: a bond's price per 100, a bill's discounted price. */
  get cost(): number {
    return this.projection.calculatePricePaid();
  }

  /** Whether its last payment, which repays the principal, has been received. */
  get isRepaid(): boolean {
    const last = this.paymentCount;
    return this.received.some((r) => r.payment === last);
  }

  /** What it counts for in a portfolio: its cost until the principal comes back. */
  get heldCost(): number {
    return this.isRepaid ? 0 : this.cost;
  }

  receivedOf(payment: number): ReceivedPayment | null {
    return this.received.find((r) => r.payment === payment) ?? null;
  }

  /** The net interest of the payments received, after the tax and the fee. */
  get interestReceived(): number {
    let sum = 0;
    for (const r of this.received) sum += this.schedule[r.payment - 1]?.netInterest ?? 0;
    return sum;
  }

  /** The first payment not yet received that falls on `today` or later; none when all are past. */
  nextPayment(today: Date): BondPayment | null {
    const day = startOfDay(today);
    for (const payment of this.schedule) {
      if (payment.paymentDate.getTime() < day) continue;
      if (this.receivedOf(payment.paymentNumber) === null) return payment;
    }
    return null;
  }

  /** A payment's day as "Aug 1, 2026". */
  dayOf(payment: BondPayment): string {
    return paymentDay(payment.paymentDate);
  }

  withReceived(payment: number, date: Date): FixedIncome {
    const others = this.received.filter((r) => r.payment !== payment);
    return this.withReceivedList([...others, new ReceivedPayment(payment, date)]);
  }

  withoutReceived(payment: number): FixedIncome {
    return this.withReceivedList(this.received.filter((r) => r.payment !== payment));
  }

  /** New terms; the payments received stay with their numbers. */
  withTerms(terms: FixedIncomeTerms): FixedIncome {
    const changed = FixedIncome.fromTerms(this.id, terms);
    return changed.withReceivedList(this.received);
  }

  private withReceivedList(received: ReadonlyArray<ReceivedPayment>): FixedIncome {
    return new FixedIncome(
      this.id,
      this.kind,
      this.faceValue,
      this.rate,
      this.tenureYears,
      this.tenureDays,
      this.price,
      this.settlementDate,
      received,
    );
  }
}

/** One payment still to come, with what pays it. */
export type UpcomingPayment = {
  readonly fixedIncome: FixedIncome;
  readonly payment: BondPayment;
  /** What arrives: the net interest and any principal. */
  readonly net: number;
};

/**
 * The payments not yet received from `today` to the same day twelve months on, by date
 * (payments of one day in the portfolio's order), and their total.
 */
export function upcomingPayments(
  held: ReadonlyArray<FixedIncome>,
  today: Date,
): { payments: UpcomingPayment[]; total: number } {
  const from = startOfDay(today);
  const to = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate() + 1).getTime();
  const payments: UpcomingPayment[] = [];
  for (const fixedIncome of held) {
    for (const payment of fixedIncome.schedule) {
      const time = payment.paymentDate.getTime();
      if (time < from) continue;
      if (time >= to) break;
      if (fixedIncome.receivedOf(payment.paymentNumber) !== null) continue;
      payments.push({ fixedIncome, payment, net: payment.netInterest + payment.principal });
    }
  }
  payments.sort((a, b) => a.payment.paymentDate.getTime() - b.payment.paymentDate.getTime());
  let total = 0;
  for (const p of payments) total += p.net;
  return { payments, total };
}

/** The earliest payment still to come of any bond or bill; none when nothing is due. */
export function nextPaymentOf(
  held: ReadonlyArray<FixedIncome>,
  today: Date,
): UpcomingPayment | null {
  let next: UpcomingPayment | null = null;
  for (const fixedIncome of held) {
    const payment = fixedIncome.nextPayment(today);
    if (payment === null) continue;
    if (next === null || payment.paymentDate.getTime() < next.payment.paymentDate.getTime()) {
      next = { fixedIncome, payment, net: payment.netInterest + payment.principal };
    }
  }
  return next;
}

// Projection of a Zambian government bond or treasury bill after the 15 %
// withholding tax on interest and the 1 % handling fee.
//
// Every figure is recomputed from the fields on each call and nothing is
// rounded here; the screen rounds when it formats. Each formula keeps the
// order of its operations on purpose: regrouping changes the last bits of the
// doubles, and the figures must be reproducible exactly.

export type BondType = 'treasuryBill' | 'governmentBond';

/** In the order the screen offers them. */
export const bondTypes: readonly BondType[] = ['treasuryBill', 'governmentBond'];

const bondTypeLabels: Record<BondType, string> = {
  treasuryBill: 'Treasury Bill',
  governmentBond: 'Government Bond',
};

export function bondTypeLabel(type: BondType): string {
  return bondTypeLabels[type];
}

export type TBillTenure = 'days91' | 'days182' | 'days273' | 'days364';

export const tBillTenures: readonly TBillTenure[] = ['days91', 'days182', 'days273', 'days364'];

const tBillTenureDayCounts: Record<TBillTenure, number> = {
  days91: 91,
  days182: 182,
  days273: 273,
  days364: 364,
};

export function tBillTenureDays(tenure: TBillTenure): number {
  return tBillTenureDayCounts[tenure];
}

export function tBillTenureLabel(tenure: TBillTenure): string {
  return `${tBillTenureDayCounts[tenure]} Days`;
}

/** Only semiAnnually is offered by the screen. */
export type PaymentFrequency = 'annually' | 'semiAnnually' | 'quarterly' | 'monthly';

export const paymentFrequencies: readonly PaymentFrequency[] = [
  'annually',
  'semiAnnually',
  'quarterly',
  'monthly',
];

const periodsPerYearByFrequency: Record<PaymentFrequency, number> = {
  annually: 1,
  semiAnnually: 2,
  quarterly: 4,
  monthly: 12,
};

/** Coupon payments a year. */
export function periodsPerYear(frequency: PaymentFrequency): number {
  return periodsPerYearByFrequency[frequency];
}

export const withholdingTaxRate = 0.15;
export const handlingFeeRate = 0.01;
const daysPerYear = 365;
const millisecondsPerDay = 24 * 60 * 60 * 1000;

/** One row of a payment schedule. */
export type BondPayment = {
  readonly paymentNumber: number;
  readonly paymentDate: Date;
  readonly grossInterest: number;
  readonly netInterest: number;
  readonly principal: number;
  readonly withholdingTax: number;
  readonly handlingFee: number;
  readonly cumulativeNetInterest: number;
};

export type BondProjectionFields = {
  /** ZMW of face value: what a bond repays, what a T-bill pays at maturity before tax and fee. */
  investmentAmount: number;
  /** A fraction: 10.5 % is 0.105. */
  annualRate: number;
  /** Whole years for a bond, 0 for a T-bill. */
  tenureYears: number;
  /** 91, 182, 273 or 364 for a T-bill, 0 for a bond. */
  tenureDays: number;
  bondType: BondType;
  /** Ignored for a T-bill. */
  paymentFrequency: PaymentFrequency;
  /** Price paid per 100 ZMW of face value; 100 is at par. */
  purchasePrice: number;
  purchaseDate: Date;
};

/**
 * A local calendar date at midnight. Months past 12 carry into later years and
 * days past the end of a month into the next month (31 February 2026 is
 * 3 March 2026), which is how Date's own fields normalise. setFullYear keeps
 * years 0–99 from being read as 1900–1999.
 */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The input of every projection. Callers guarantee an amount above 0, a rate
 * of 0 or more, a price above 0, at least one year for a bond and some days
 * for a T-bill; nothing is checked here. Negative results (a T-bill whose
 * interest is below its fee) are legitimate and returned as they are.
 */
export class BondProjection {
  readonly investmentAmount: number;
  readonly annualRate: number;
  readonly tenureYears: number;
  readonly tenureDays: number;
  readonly bondType: BondType;
  readonly paymentFrequency: PaymentFrequency;
  readonly purchasePrice: number;
  // Held as a time value so that no caller can change the date in place.
  private readonly purchaseTime: number;

  constructor(fields: BondProjectionFields) {
    this.investmentAmount = fields.investmentAmount;
    this.annualRate = fields.annualRate;
    this.tenureYears = fields.tenureYears;
    this.tenureDays = fields.tenureDays;
    this.bondType = fields.bondType;
    this.paymentFrequency = fields.paymentFrequency;
    this.purchasePrice = fields.purchasePrice;
    this.purchaseTime = fields.purchaseDate.getTime();
  }

  get purchaseDate(): Date {
    return new Date(this.purchaseTime);
  }

  private get isTreasuryBill(): boolean {
    return this.bondType === 'treasuryBill';
  }

  private get periods(): number {
    return periodsPerYear(this.paymentFrequency);
  }

  /** What a T-bill of face value A costs: its face value discounted at its yield. */
  private discountedValue(): number {
    const A = this.investmentAmount;
    const r = this.annualRate;
    const D = this.tenureDays;
    return (100 / (1 + (r * D) / daysPerYear) / 100) * A;
  }

  /**
   * The money paid on the purchase date: a T-bill's discounted price, a bond's
   * purchase price per 100 of face value.
   */
  calculatePricePaid(): number {
    if (this.isTreasuryBill) return this.discountedValue();
    return (this.purchasePrice / 100) * this.investmentAmount;
  }

  calculateGrossInterest(): number {
    const A = this.investmentAmount;
    if (this.isTreasuryBill) return A - this.discountedValue();
    const r = this.annualRate;
    const p = this.periods;
    return A * (r / p) * (p * this.tenureYears);
  }

  calculateGrossPeriodicPayment(): number {
    if (this.isTreasuryBill) return 0;
    return this.investmentAmount * (this.annualRate / this.periods);
  }

  calculateWithholdingTax(): number {
    return this.calculateGrossInterest() * withholdingTaxRate;
  }

  calculateHandlingFee(): number {
    const A = this.investmentAmount;
    if (this.isTreasuryBill) return A * handlingFeeRate;
    const r = this.annualRate;
    const p = this.periods;
    return A * (r / p) * handlingFeeRate * (p * this.tenureYears);
  }

  calculateNetInterest(): number {
    return (
      this.calculateGrossInterest() - this.calculateWithholdingTax() - this.calculateHandlingFee()
    );
  }

  /**
   * Everything that comes back: a T-bill's face value less the tax and the
   * fee, paid at maturity; a bond's face value and its net coupons.
   */
  calculateTotalReturn(): number {
    const A = this.investmentAmount;
    if (this.isTreasuryBill) {
      return A - this.calculateWithholdingTax() - this.calculateHandlingFee();
    }
    return A + this.calculateNetInterest();
  }

  /**
   * A fraction (0.0846 is 8.46 %) of the money paid: simple annualisation of
   * the net interest for a T-bill, compound annual rate for a bond.
   */
  calculateEffectiveAnnualYield(): number {
    if (this.isTreasuryBill) {
      const V = this.discountedValue();
      return ((this.calculateNetInterest() / V) * daysPerYear) / this.tenureDays;
    }
    const growth = this.calculateTotalReturn() / this.calculatePricePaid();
    return Math.pow(growth, 1 / this.tenureYears) - 1;
  }

  /**
   * A T-bill matures whole 24-hour days after purchase, keeping the time of
   * day; a bond on the purchase month and day of its last year, at midnight.
   */
  get maturityDate(): Date {
    if (this.isTreasuryBill) {
      return new Date(this.purchaseTime + this.tenureDays * millisecondsPerDay);
    }
    const purchase = this.purchaseDate;
    return localMidnight(
      purchase.getFullYear() + this.tenureYears,
      purchase.getMonth(),
      purchase.getDate(),
    );
  }

  generatePaymentSchedule(): BondPayment[] {
    return this.isTreasuryBill ? [this.treasuryBillPayment()] : this.bondPayments();
  }

  // The bill pays its face value less the tax and the fee: the price paid
  // comes back as principal and the rest is the net interest.
  private treasuryBillPayment(): BondPayment {
    const netInterest = this.calculateNetInterest();
    return {
      paymentNumber: 1,
      paymentDate: this.maturityDate,
      grossInterest: this.calculateGrossInterest(),
      netInterest,
      principal: this.discountedValue(),
      withholdingTax: this.calculateWithholdingTax(),
      handlingFee: this.calculateHandlingFee(),
      cumulativeNetInterest: netInterest,
    };
  }

  private bondPayments(): BondPayment[] {
    const A = this.investmentAmount;
    const p = this.periods;
    const n = p * this.tenureYears;
    const c = this.calculateGrossPeriodicPayment();
    const purchase = this.purchaseDate;
    const payments: BondPayment[] = [];
    let cumulativeNetInterest = 0;
    for (let i = 1; i <= n; i++) {
      const netInterest = c - c * withholdingTaxRate - c * handlingFeeRate;
      cumulativeNetInterest += netInterest;
      payments.push({
        paymentNumber: i,
        // Counted from the purchase date each time, so a schedule begun on
        // the 31st comes back to the 31st in every month that has one.
        paymentDate: localMidnight(
          purchase.getFullYear(),
          purchase.getMonth() + Math.trunc((i * 12) / p),
          purchase.getDate(),
        ),
        grossInterest: c,
        netInterest,
        principal: i === n ? A : 0,
        withholdingTax: c * withholdingTaxRate,
        handlingFee: c * handlingFeeRate,
        cumulativeNetInterest,
      });
    }
    return payments;
  }
}

// What an amount buys in whole shares, or what a number of shares costs, with
// the broker's 1.5 % commission included.

export const commissionRate = 0.015;

export const investmentCalculationType = 'Based on Investment Amount';
export const sharesCalculationType = 'Based on Desired Shares';
export type CalculationType = typeof investmentCalculationType | typeof sharesCalculationType;

// Messages of the RangeErrors below; fit to show to the user as they stand.
export const sharePriceAboveZeroMessage = 'Please enter a share price above 0';
export const invalidNumberMessage = 'Please enter a valid number';
export const tooManySharesMessage = 'The number of shares is too large to calculate';
export const amountTooLargeMessage = 'The amount is too large to calculate';

type StockCalculationFields = {
  calculationType: CalculationType;
  investmentAmount: number;
  commission: number;
  netAfterCommission: number;
  sharePrice: number;
  sharesBought: number;
  costOfShares: number;
  unspentAmount: number;
  desiredShares: number;
  totalRequiredInvestment: number;
};

// Amounts, prices and counts are never negative (the screen's filters allow no
// sign). A -0 becomes 0 so that no figure shows as "-K0.00".
function requireNonNegative(value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new RangeError(invalidNumberMessage);
  return value + 0;
}

function requireFinite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(amountTooLargeMessage);
  return value;
}

/**
 * The largest whole number of shares whose cost fits in the net amount,
 * rounded down, never to the nearest. Plain Math.floor of the double quotient
 * loses a share when the amount buys a whole number exactly: 531.9 ÷ 17.73 is
 * 30, but comes out as 29.999999999999996. The next share counts when its cost
 * exceeds the net amount by no more than a few units in the last place of the
 * net amount; a real shortfall of amounts in ngwee is far larger than that.
 */
function wholeSharesFor(net: number, price: number): number {
  const shares = Math.floor(net / price);
  const next = shares + 1;
  return next * price - net <= 4 * Number.EPSILON * net ? next : shares;
}

/**
 * One calculation's outcome. Fields that the mode does not use are 0;
 * `calculationType` tells the two modes apart.
 *
 * Both constructors throw a RangeError, with one of the messages above, for
 * input they cannot answer: a number that is negative or not finite, a share
 * price of 0 in the investment mode (it would divide by zero), or a result
 * beyond what a double or a safe integer holds. They never give NaN or
 * Infinity.
 */
export class StockCalculationResult {
  readonly calculationType: CalculationType;
  readonly investmentAmount: number;
  readonly commission: number;
  readonly netAfterCommission: number;
  readonly sharePrice: number;
  /** A whole number. */
  readonly sharesBought: number;
  readonly costOfShares: number;
  readonly unspentAmount: number;
  readonly desiredShares: number;
  readonly totalRequiredInvestment: number;

  private constructor(fields: StockCalculationFields) {
    this.calculationType = fields.calculationType;
    this.investmentAmount = fields.investmentAmount;
    this.commission = fields.commission;
    this.netAfterCommission = fields.netAfterCommission;
    this.sharePrice = fields.sharePrice;
    this.sharesBought = fields.sharesBought;
    this.costOfShares = fields.costOfShares;
    this.unspentAmount = fields.unspentAmount;
    this.desiredShares = fields.desiredShares;
    this.totalRequiredInvestment = fields.totalRequiredInvestment;
  }

  /** How many whole shares the amount buys after commission, and what is left. */
  static fromInvestment(investmentAmount: number, sharePrice: number): StockCalculationResult {
    const amount = requireNonNegative(investmentAmount);
    if (!Number.isFinite(sharePrice)) throw new RangeError(invalidNumberMessage);
    // A price of 0 would divide by zero.
    if (sharePrice <= 0) throw new RangeError(sharePriceAboveZeroMessage);
    const price = sharePrice;
    const commission = amount * commissionRate;
    const net = amount - commission;
    const sharesBought = wholeSharesFor(net, price);
    if (sharesBought > Number.MAX_SAFE_INTEGER) throw new RangeError(tooManySharesMessage);
    const costOfShares = sharesBought * price;
    return new StockCalculationResult({
      calculationType: investmentCalculationType,
      investmentAmount: amount,
      commission,
      netAfterCommission: net,
      sharePrice: price,
      sharesBought,
      costOfShares,
      // When the shares use up the net amount exactly, the doubles can put the
      // cost a hair above it; the investor then has nothing left, not "-K0.00".
      unspentAmount: Math.max(0, net - costOfShares),
      desiredShares: 0,
      totalRequiredInvestment: 0,
    });
  }

  /** What the shares cost with commission. A price of 0 is valid here. */
  static fromShares(desiredShares: number, sharePrice: number): StockCalculationResult {
    const shares = requireNonNegative(desiredShares);
    const price = requireNonNegative(sharePrice);
    if (shares > Number.MAX_SAFE_INTEGER) throw new RangeError(tooManySharesMessage);
    const costOfShares = requireFinite(shares * price);
    const commission = shares * price * commissionRate;
    const totalRequiredInvestment = requireFinite(shares * price + commission);
    return new StockCalculationResult({
      calculationType: sharesCalculationType,
      investmentAmount: 0,
      commission,
      netAfterCommission: 0,
      sharePrice: price,
      sharesBought: 0,
      costOfShares,
      unspentAmount: 0,
      desiredShares: shares,
      totalRequiredInvestment,
    });
  }
}

export const StockCalculator = {
  calculateFromInvestment(investmentAmount: number, sharePrice: number): StockCalculationResult {
    return StockCalculationResult.fromInvestment(investmentAmount, sharePrice);
  },
  calculateFromShares(desiredShares: number, sharePrice: number): StockCalculationResult {
    return StockCalculationResult.fromShares(desiredShares, sharePrice);
  },
} as const;

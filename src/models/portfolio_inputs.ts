// The checked values that the forms hand to a change of the portfolios, whole:
// each made by a form's checks, never by reading a field's text again.

/** A purchase into the active portfolio. */
export type ValidPurchase = {
  readonly companyName: string;
  readonly date: Date;
  readonly shares: number;
  readonly price: number;
};

/** A sale from a holding of the active portfolio; its fees come off the proceeds. */
export type ValidSale = {
  readonly shares: number;
  readonly price: number;
  /** Brokerage and levies, off the proceeds; none when not given. */
  readonly fees?: number;
  readonly date: Date;
};

/** A dividend paid on a holding of the active portfolio. */
export type ValidDividend = {
  readonly dividendPerShare: number;
  readonly shares: number;
  readonly date: Date;
  readonly taxWithheld: number;
};

/** A holding's corrected figures. */
export type HoldingFigures = {
  readonly shares: number;
  readonly averagePrice: number;
  readonly currentPrice: number;
};

// Small stored records for screen tests, written by the app's own encoder.
import { UserPortfolios } from '../../src/models/portfolio';
import { parseJson, requireObject } from '../../src/platform/json';

export type HoldingSpec = {
  name: string;
  shares: number;
  average: number;
  current: number;
  purchased?: string;
};

/**
 * The single buy repeats the holding's shares, average price and date, so the lot and the holding
 * agree and there are no fees to account for.
 */
export function holdingJson({
  name,
  shares,
  average,
  current,
  purchased = '2025-03-05T00:00:00.000',
}: HoldingSpec) {
  return {
    companyName: name,
    shares,
    averagePrice: average,
    currentPrice: current,
    purchaseDate: purchased,
    transactions: [{ type: 'buy', shares, price: average, date: purchased, fees: 0 }],
  };
}

export type PortfolioSpec = {
  id: string;
  name: string;
  holdings?: HoldingSpec[];
  history?: Array<{
    type: 'buy' | 'sell';
    name: string;
    shares: number;
    price: number;
    date: string;
  }>;
  /**
   * Left out, this becomes 10 March 2025 at 09:00, which keeps the text independent of the clock.
   */
  lastUpdated?: string;
};

/** A stored text, exactly as the app writes it (decimals with a fraction: 2.0). */
export function storedText(portfolios: PortfolioSpec[], activeId: string | null): string {
  // `activeId` goes in as given; nothing here checks that it names one of the portfolios.
  const record = {
    userId: 'default_user',
    portfolios: portfolios.map((p) => ({
      id: p.id,
      name: p.name,
      userId: 'default_user',
      holdings: (p.holdings ?? []).map(holdingJson),
      transactionHistory: (p.history ?? []).map((t) => ({
        type: t.type,
        companyName: t.name,
        shares: t.shares,
        price: t.price,
        date: t.date,
        fees: 0,
      })),
      createdAt: '2025-03-01T09:00:00.000',
      lastUpdated: p.lastUpdated ?? '2025-03-10T09:00:00.000',
    })),
    activePortfolioId: activeId,
    lastUpdated: '2025-03-10T09:00:00.000',
  };
  // The plain object is read back through the app's decoder before it is written, because
  // JSON.stringify alone would give 2 where the stored form has 2.0.
  const decoded = UserPortfolios.fromJson(
    requireObject(parseJson(JSON.stringify(record)), 'record'),
  );
  return decoded.toJsonText();
}

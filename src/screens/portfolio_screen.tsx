import { ComingSoonScreen } from '../widgets/coming_soon';

export function PortfolioScreen() {
  return <ComingSoonScreen title="My Portfolios" />;
}

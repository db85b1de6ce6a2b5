import { ComingSoonScreen } from '../widgets/coming_soon';

export function CreatePortfolioScreen() {
  return <ComingSoonScreen title="Create Portfolio" />;
}

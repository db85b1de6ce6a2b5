import { ComingSoonScreen } from '../widgets/coming_soon';

export function MarketAnalysisScreen() {
  return <ComingSoonScreen title="Market Analysis" />;
}

export function CompanyDetailScreen() {
  return <ComingSoonScreen title="Company" />;
}

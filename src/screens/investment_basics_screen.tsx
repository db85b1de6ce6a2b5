import { ComingSoonScreen } from '../widgets/coming_soon';

export function InvestmentBasicsScreen() {
  return <ComingSoonScreen title="Investment Basics" />;
}

import { ComingSoonScreen } from '../widgets/coming_soon';

export function StockCalculatorScreen() {
  return <ComingSoonScreen title="Stock Calculator" />;
}

import { ComingSoonScreen } from '../widgets/coming_soon';

export function PriceConfigScreen() {
  return <ComingSoonScreen title="Update Prices" />;
}

import { ComingSoonScreen } from '../widgets/coming_soon';

export function BondProjectorScreen() {
  return <ComingSoonScreen title="GRZ Securities" />;
}

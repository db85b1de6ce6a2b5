/*
 * Shows the shared coming-soon placeholder under the title "Add Stock".
 */
import { ComingSoonScreen } from '../widgets/coming_soon';

export function AddStockScreen() {
  return <ComingSoonScreen title="Add Stock" />;
}

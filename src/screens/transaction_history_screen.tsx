import { ComingSoonScreen } from '../widgets/coming_soon';

export function TransactionHistoryScreen() {
  return <ComingSoonScreen title="Transaction History" />;
}

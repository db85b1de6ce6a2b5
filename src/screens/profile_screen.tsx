import { ComingSoonScreen } from '../widgets/coming_soon';

export function ProfileScreen() {
  return <ComingSoonScreen title="Profile" />;
}

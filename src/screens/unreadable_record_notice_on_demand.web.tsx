import { usePortfolioProvider } from '../providers/app_state';
import { lazyComponent } from '../widgets/lazy_component';
import type * as Twin from './unreadable_record_notice_on_demand';

// In a browser the notice is a script of its own, fetched only when a stored record cannot
// be read: the record loads after the first frame, so the notice is never part of it.
const LoadedNotice = lazyComponent(() =>
  import('./unreadable_record_notice').then((m) => m.UnreadableRecordNotice),
);

export const UnreadableRecordNotice: typeof Twin.UnreadableRecordNotice = () => {
  const provider = usePortfolioProvider();
  return provider.unreadableRecord === null ? null : <LoadedNotice />;
};

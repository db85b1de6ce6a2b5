import type { ComponentType, JSX } from 'react';
import { usePortfolioProvider } from '../providers/app_state';
import { lazyComponent } from '../widgets/lazy_component';
import type * as Twin from './unreadable_record_notice_on_demand';

/** Home's notice, whose script `load` fetches the first time a record cannot be read. */
export function noticeOnDemand(load: () => Promise<ComponentType>): () => JSX.Element | null {
  const LoadedNotice = lazyComponent(load);
  return function UnreadableRecordNotice() {
    const provider = usePortfolioProvider();
    return provider.unreadableRecord === null ? null : <LoadedNotice />;
  };
}

// In a browser the notice is a script of its own: the record loads after the first frame,
// so the notice is never part of it, and most visits never need it.
export const UnreadableRecordNotice: typeof Twin.UnreadableRecordNotice = noticeOnDemand(() =>
  import('./unreadable_record_notice').then((m) => m.UnreadableRecordNotice),
);

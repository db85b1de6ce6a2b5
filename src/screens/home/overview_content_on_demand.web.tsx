import type { ComponentType, JSX } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import type { Portfolio } from '../../models/portfolio';
import { useAppTheme } from '../../theme/app_theme';
import { lazyComponent } from '../../widgets/lazy_component';
import type * as Twin from './overview_content_on_demand';

type Props = { portfolio: Portfolio };

/**
 * The overview of a read record, whose script `load` fetches once; until it has come the card
 * shows that it is loading, as it did while the record was read.
 */
export function contentOnDemand(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<ComponentType<Props>> | null = null;
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      // A fetch that failed before the overview was drawn is tried again when it is.
      loading = null;
      throw error;
    }));
  // Drawn while a fetch begun earlier fails, the overview asks once more.
  const Loaded = lazyComponent(() => once().catch(once), <Spinner />);
  return { OverviewContent: (props: Props) => <Loaded {...props} />, preload: once };
}

function Spinner(): JSX.Element {
  const theme = useAppTheme();
  return <ActivityIndicator style={{ paddingVertical: 24 }} color={theme.colors.primary} />;
}

// In a browser the overview and the returns it shows are a script of their own, fetched as the
// record loads: the first frame, drawn before the record is read, never needs them.
const onDemand = contentOnDemand(() => import('./overview_content').then((m) => m.OverviewContent));

export const OverviewContent: typeof Twin.OverviewContent = onDemand.OverviewContent;

export const preloadOverviewContent: typeof Twin.preloadOverviewContent = () => {
  onDemand.preload().catch(() => undefined);
};

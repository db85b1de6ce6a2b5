import type { ComponentType, JSX } from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import type { Portfolio } from '../../models/portfolio';
import { useAppTheme } from '../../theme/app_theme';
import type * as Twin from './overview_content_on_demand';

type Props = { portfolio: Portfolio };
type Content = ComponentType<Props>;

/**
 * The overview of a read record, whose script `load` fetches once; until it has come the card
 * shows that it is loading, as it did while the record was read.
 */
export function contentOnDemand(load: () => Promise<Content>) {
  let loaded: Content | null = null;
  let loading: Promise<Content> | null = null;
  const once = () =>
    (loading ??= load().then(
      (content) => (loaded = content),
      (error: unknown) => {
        // A fetch that failed before the overview was drawn is tried again when it is.
        loading = null;
        throw error;
      },
    ));
  // Not React's lazy: its retry after the script comes waits behind the spinner's own frames.
  function OverviewContent(props: Props): JSX.Element {
    const [shown, setShown] = useState<{ content: Content | null; error?: unknown }>(() => ({
      content: loaded,
    }));
    useEffect(() => {
      if (shown.content) return;
      let current = true;
      once()
        .catch(once)
        .then(
          (content) => current && setShown({ content }),
          (error: unknown) => current && setShown({ content: null, error }),
        );
      return () => {
        current = false;
      };
    }, [shown.content]);
    // As a screen whose script cannot be fetched: the screen's error boundary shows why.
    if (shown.error !== undefined) throw shown.error;
    return shown.content ? <shown.content {...props} /> : <Spinner />;
  }
  return { OverviewContent, preload: once };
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

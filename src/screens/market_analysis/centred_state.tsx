/*
 * Two ready-made forms of StateView: one for a failed load, coloured as an error and with a Retry
 * button, and one for neutral states such as nothing found, with a faded icon and no button.
 */
import { useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { StateView } from '../../widgets/state_view';
import { type IconName } from '../../widgets/icon';

export function FailedState({ error, onRetry }: { error: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <StateView
      icon="alert-circle-outline"
      iconColor={theme.colors.error}
      title="Error loading data"
      message={error}
      action={{ label: 'Retry', onPress: onRetry }}
    />
  );
}

type CentredProps = { icon: IconName; title: string; detail?: string | null };

/**
 * A detail that is left out becomes null, so StateView gets the same message value in both cases.
 */
export function CentredState({ icon, title, detail = null }: CentredProps) {
  const theme = useAppTheme();
  return (
    <StateView
      icon={icon}
      iconColor={withOpacity(theme.colors.onSurface, 0.5)}
      title={title}
      message={detail}
      messageColor={theme.colors.muted}
      isMessageTight
    />
  );
}

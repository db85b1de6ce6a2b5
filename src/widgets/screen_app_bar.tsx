import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { Tooltip } from './tooltip';

type Props = { title: string; children?: ReactNode; showBack?: boolean };

/** App bar: primary background, white title centred, a back arrow when there is a screen below. */
export function ScreenAppBar({ title, children, showBack = true }: Props) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const canGoBack = showBack && navigation.canGoBack();
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      style={{ backgroundColor: theme.colors.primaryFill }}
    >
      {canGoBack ? (
        <Appbar.BackAction
          color={theme.colors.onPrimary}
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
        />
      ) : null}
      <Appbar.Content
        title={title}
        color={theme.colors.onPrimary}
        titleStyle={{ ...fontStyles.semiBold, fontSize: 20 }}
      />
      {children}
    </Appbar.Header>
  );
}

type ActionProps = { icon: string; tooltip: string; onPress: () => void; disabled?: boolean };

/** An app-bar icon button whose tooltip is also its accessibility label. */
export function AppBarAction({ icon, tooltip, onPress, disabled }: ActionProps) {
  const theme = useAppTheme();
  return (
    <Tooltip title={tooltip}>
      <Appbar.Action
        icon={icon}
        color={theme.colors.onPrimary}
        accessibilityLabel={tooltip}
        onPress={onPress}
        disabled={disabled}
      />
    </Tooltip>
  );
}

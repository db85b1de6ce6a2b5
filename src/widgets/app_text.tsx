import type { ComponentProps } from 'react';
import { Text as PaperText } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';

type Props = ComponentProps<typeof PaperText>;

/** Paper's Text, with the small body style in the muted colour as the theme defines it. */
export function Text({ variant, style, ...rest }: Props) {
  const theme = useAppTheme();
  const muted = variant === 'bodySmall' ? { color: theme.colors.muted } : null;
  return <PaperText variant={variant} style={[muted, style]} {...rest} />;
}

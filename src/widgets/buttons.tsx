import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { fontFamilies, useAppTheme } from '../theme/app_theme';

type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

const styles = StyleSheet.create({
  shape: { borderRadius: 8 },
  label: { fontFamily: fontFamilies.semiBold, fontSize: 16, fontWeight: '600' },
});

/** Filled button: primary background, white label, elevation 2, corners of 8. */
export function RaisedButton({ style, labelStyle, accessibilityLabel, children, ...rest }: Props) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      buttonColor={theme.colors.primary}
      textColor={theme.colors.onPrimary}
      style={[styles.shape, { elevation: 2 }, style]}
      labelStyle={[styles.label, labelStyle]}
      accessibilityLabel={
        accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
      }
      {...rest}
    >
      {children}
    </Button>
  );
}

/** Outlined button: primary label and a 1.5 wide primary border. */
export function OutlinedButton({
  style,
  labelStyle,
  accessibilityLabel,
  children,
  ...rest
}: Props) {
  const theme = useAppTheme();
  return (
    <Button
      mode="outlined"
      textColor={theme.colors.primary}
      style={[styles.shape, { borderColor: theme.colors.primary, borderWidth: 1.5 }, style]}
      labelStyle={[styles.label, labelStyle]}
      accessibilityLabel={
        accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
      }
      {...rest}
    >
      {children}
    </Button>
  );
}

/** Text button in the primary colour (or the given one). */
export function TextButton({ labelStyle, accessibilityLabel, children, ...rest }: Props) {
  const theme = useAppTheme();
  return (
    <Button
      mode="text"
      textColor={theme.colors.primary}
      labelStyle={[styles.label, labelStyle]}
      accessibilityLabel={
        accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
      }
      {...rest}
    >
      {children}
    </Button>
  );
}

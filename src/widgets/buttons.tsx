import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { fontStyles, useAppTheme } from '../theme/app_theme';

type ButtonProps = ComponentProps<typeof Button>;
type Props = Omit<ButtonProps, 'mode'>;

const styles = StyleSheet.create({
  shape: { borderRadius: 8 },
  label: { ...fontStyles.semiBold, fontSize: 16 },
});

/**
 * A button's label stays on one line, so at the largest text sizes it grows to 1.5 times and
 * no further; beyond that it would be cut.
 */
export const BUTTON_FONT_SCALE = 1.5;

/** Paper's Button in the app's label face; a text label is its accessibility label too. */
function AppButton({ labelStyle, accessibilityLabel, children, ...rest }: ButtonProps) {
  return (
    <Button
      maxFontSizeMultiplier={BUTTON_FONT_SCALE}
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

/** Filled button: primary background, white label, elevation 2, corners of 8. */
export function RaisedButton({ style, ...rest }: Props) {
  const theme = useAppTheme();
  return (
    <AppButton
      mode="contained"
      buttonColor={theme.colors.primaryFill}
      textColor={theme.colors.onPrimary}
      style={[styles.shape, { elevation: 2 }, style]}
      {...rest}
    />
  );
}

/** Outlined button: primary label and a 1.5 wide primary border. */
export function OutlinedButton({ style, ...rest }: Props) {
  const theme = useAppTheme();
  return (
    <AppButton
      mode="outlined"
      textColor={theme.colors.primary}
      style={[styles.shape, { borderColor: theme.colors.primary, borderWidth: 1.5 }, style]}
      {...rest}
    />
  );
}

/** Text button in the primary colour (or the given one). */
export function TextButton(props: Props) {
  const theme = useAppTheme();
  return <AppButton mode="text" textColor={theme.colors.primary} {...props} />;
}

/*
 * Draws a form with one field and creates a portfolio from the name typed there. The raw text
 * stays in state; cleaning and checking happen when the user submits, by the button or the return
 * key chain, and both paths run the same async function. A refused name ends as a message under
 * the field, a refused or failed creation as a box above it, and success leads back to the home
 * screen with a snack bar. A ref blocks overlapping runs, while a state flag drives the spinner
 * and the disabled buttons.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, TextInput } from 'react-native-paper';
import { errorText } from '../format';
import { cleanName, samePortfolioName } from '../models/names';
import type { UserPortfolios } from '../models/portfolio';
import { useReadPortfolioProvider, useSnackBar } from '../providers/app_state';
import { refusalMessage } from '../providers/change_failure';
import { fontFamilies, fontStyles, useAppTheme } from '../theme/app_theme';
import { palette } from '../theme/palette';
import { Text } from '../widgets/app_text';
import { decoration, Icon } from '../widgets/icon';
import { useFieldMessage } from '../widgets/field_message';
import { OutlinedButton, RaisedButton } from '../widgets/buttons';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useMountedRef } from '../widgets/use_mounted_ref';
import { FormScrollView, useReturnKeyChain } from '../widgets/keyboard_area';
import { useConfirmLeave, useIsEdited } from '../widgets/discard_changes';

/** The typed name as it is stored: hidden characters removed, blanks trimmed. */
function typedName(text: string): string {
  // Cleaning comes before trimming, so blanks that stood behind a removed hidden character are
  // trimmed too.
  return cleanName(text).trim();
}

/**
 * Returns the message to show, or null when the name is acceptable. The length is taken from the
 * cleaned name: "  ab " counts as 2 and is refused, "abc" passes.
 */
function validateName(text: string): string | null {
  const name = typedName(text);
  // Tested before the length, because an empty name is also shorter than 3 and would get the less
  // helpful message.
  if (name === '') return 'Please enter a portfolio name';
  if (name.length < 3) return 'Portfolio name must be at least 3 characters';
  return null;
}

/** The service refuses a name that another portfolio has in any letter case, hidden characters aside. */
function isNameTaken(record: UserPortfolios | null, name: string): boolean {
  // With no record loaded there is nothing to compare with, so the answer is false and the caller
  // falls back to the general refusal text.
  return record?.portfolios.some((portfolio) => samePortfolioName(portfolio.name, name)) ?? false;
}

export function CreatePortfolioScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const provider = useReadPortfolioProvider();
  const snackBar = useSnackBar();
  const [name, setName] = useState('');
  // Set on each attempt to submit, not while typing, so a message stays under the field until the
  // next attempt.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const message = useFieldMessage(fieldError, fieldError !== null);
  const [isCreating, setCreating] = useState(false);
  // Holds what went wrong with the creation itself; problems with the typed name go to fieldError.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useMountedRef();
  // A second press before the first render of the spinner must not start a second creation.
  const running = useRef(false);
  // One field, so the chain has length 1 and the input takes chain(0). The callback can name
  // createPortfolio ahead of its text because function declarations are hoisted.
  const chain = useReturnKeyChain(1, () => void createPortfolio());
  // Trimmed, so a field holding only blanks compares like the untouched empty one.
  const isEdited = useIsEdited([name.trim()]);
  // While the portfolio is being created, leaving drops nothing: the save goes on.
  const leaving = useConfirmLeave(isEdited && !isCreating);

  // Leaves home as the only route in either case. From /home, /portfolio and this screen, popToTop
  // keeps the existing home; if the stack starts elsewhere or its state is missing, reset builds a
  // new one.
  function goHome() {
    // Home is always at the bottom of the stack; going back to it leaves it alone there.
    const routes = navigation.getState()?.routes;
    if (routes?.[0]?.name === '/home') navigation.dispatch(StackActions.popToTop());
    else navigation.reset({ index: 0, routes: [{ name: '/home' }] });
  }

  async function createPortfolio() {
    // A ref changes at once, whereas isCreating is seen only after a render. The return key needs
    // this guard as well, since the field stays enabled while the button is disabled.
    if (running.current) return;
    const invalid = validateName(name);
    // Also clears the message of an earlier attempt, because a valid name gives null.
    setFieldError(invalid);
    // Must come before running is set: this return lies outside the try, so the finally block
    // would not release the flag.
    if (invalid !== null) return;
    running.current = true;
    setCreating(true);
    setErrorMessage(null);
    try {
      // Kept in a constant so that the messages below quote the name that was sent, even if the
      // field is edited during the wait.
      const trimmed = typedName(name);
      const created = await provider.createPortfolio(trimmed);
      // The user may have left during the wait. The portfolio then still exists, but a screen that
      // is gone must not navigate or show its message.
      if (created && mounted.current) {
        // The typed name is still in the field, so an ordinary departure could ask about
        // discarding it although it has just been saved.
        leaving.leaveWithoutAsking(goHome);
        snackBar.show(`Portfolio "${trimmed}" created successfully!`, palette.green);
      } else if (!created && mounted.current) {
        // The name is compared only after a refusal, to explain it; nothing here stops a duplicate
        // beforehand. A match takes precedence over the provider's last failure.
        setErrorMessage(
          isNameTaken(provider.userPortfolios, trimmed)
            ? `A portfolio named "${trimmed}" already exists`
            : refusalMessage(provider.lastFailure, 'Failed to create portfolio. Please try again.'),
        );
      }
    } catch (error) {
      // Reached when the call throws instead of returning false. Only the first "Exception: " is
      // removed, so "Exception: No connection" is shown as "No connection".
      if (mounted.current) setErrorMessage(errorText(error).replace('Exception: ', ''));
    } finally {
      // Runs after success, refusal and error alike. Without it, one failed attempt would block
      // every later one on this screen.
      running.current = false;
      if (mounted.current) setCreating(false);
    }
  }

  // Later props win on the input, so message.field is spread last and chain(0) first. The button
  // keeps its label for screen readers while the spinner replaces its text. Cancel skips the
  // discard question, as pressing it already states the choice.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Create Portfolio" />
      {leaving.dialog}
      <FormScrollView contentContainerStyle={styles.body}>
        <View style={[styles.header, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon name="wallet" size={48} color={theme.colors.primary} />
          <Text
            variant="headlineSmall"
            style={[styles.bold, styles.centreText, { color: theme.colors.onPrimaryContainer }]}
          >
            Create Your Portfolio
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.centreText, { color: theme.colors.onPrimaryContainer }]}
          >
            Start tracking your investments with a personalized portfolio
          </Text>
        </View>

        {errorMessage !== null ? (
          <View
            style={[styles.errorBox, { backgroundColor: theme.colors.errorContainer }]}
            accessibilityRole="alert"
          >
            <Icon name="alert-circle" size={20} color={theme.colors.error} />
            <Text
              variant="bodyMedium"
              style={[styles.fill, { color: theme.colors.onErrorContainer }]}
            >
              {errorMessage}
            </Text>
          </View>
        ) : null}

        <Text variant="titleMedium" style={styles.label}>
          Portfolio Name
        </Text>
        <View>
          <TextInput
            {...chain(0)}
            mode="outlined"
            accessibilityLabel="Portfolio Name"
            placeholder="e.g., My Investment Portfolio"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            error={fieldError !== null}
            left={<TextInput.Icon icon="folder" {...decoration} />}
            outlineColor={theme.colors.fieldBorder}
            activeOutlineColor={theme.colors.primary}
            outlineStyle={{
              borderRadius: 8,
              borderColor: fieldError !== null ? theme.colors.fieldErrorBorder : undefined,
            }}
            placeholderTextColor={`${theme.colors.muted}B3`}
            style={[styles.field, { backgroundColor: theme.colors.fieldFill }]}
            {...message.field}
          />
          {fieldError !== null ? (
            <HelperText type="error" visible {...message.line}>
              {fieldError}
            </HelperText>
          ) : null}
        </View>

        <RaisedButton
          style={[
            styles.button,
            // Keep the primary fill while creating, so the white spinner shows.
            isCreating ? { backgroundColor: theme.colors.primaryFill } : null,
          ]}
          contentStyle={styles.buttonContent}
          disabled={isCreating}
          accessibilityLabel="Create Portfolio"
          onPress={() => void createPortfolio()}
        >
          {isCreating ? (
            <ActivityIndicator
              size={20}
              color={palette.white}
              accessibilityLabel="Creating portfolio"
            />
          ) : (
            'Create Portfolio'
          )}
        </RaisedButton>
        <OutlinedButton
          style={styles.button}
          contentStyle={styles.buttonContent}
          disabled={isCreating}
          onPress={() => leaving.leaveWithoutAsking(() => navigation.goBack())}
        >
          Cancel
        </OutlinedButton>
      </FormScrollView>
    </View>
  );
}

/**
 * The button content has a minimum height, not a fixed one, so larger text can make it taller. In
 * the error box, fill gives the message the width left beside the icon, where it wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  fill: { flex: 1 },
  bold: { ...fontStyles.bold },
  centreText: { textAlign: 'center' },
  header: { borderRadius: 12, padding: 24, alignItems: 'center', gap: 8, marginBottom: 24 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    padding: 12,
    marginBottom: 16,
  },
  label: { ...fontStyles.semiBold, marginBottom: 8 },
  field: { fontFamily: fontFamilies.regular, fontSize: 14 },
  button: { marginTop: 16 },
  buttonContent: { minHeight: 48 },
});

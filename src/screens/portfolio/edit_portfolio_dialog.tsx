import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';
import type { Portfolio } from '../../models/portfolio';
import { useAppTheme } from '../../theme/app_theme';
import { RaisedButton, TextButton } from '../../widgets/buttons';
import { TextField } from '../../widgets/text_field';
import { KeyboardDialog, useReturnKeyChain } from '../../widgets/keyboard_area';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { dialogStyles } from './dialog_styles';
import { SaveErrorBox } from './save_error_box';

type Props = {
  portfolio: Portfolio;
  /** The names of the other portfolios, which the new name must not repeat in any letter case. */
  otherNames: ReadonlyArray<string>;
  /** Stores the trimmed name; answers whether it was stored. */
  onSave: (name: string) => Promise<boolean>;
  onClose: () => void;
};

/** The create screen's rules: trimmed, at least 3 characters, unique ignoring case. */
function validateName(name: string, otherNames: ReadonlyArray<string>): string | null {
  if (name === '') return 'Please enter a portfolio name';
  if (name.length < 3) return 'Portfolio name must be at least 3 characters';
  const lower = name.toLowerCase();
  if (otherNames.some((other) => other.toLowerCase() === lower)) {
    return `Portfolio with name "${name}" already exists`;
  }
  return null;
}

export function EditPortfolioDialog({ portfolio, otherNames, onSave, onClose }: Props) {
  const theme = useAppTheme();
  const [name, setName] = useState(portfolio.name);
  const [error, setError] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const mounted = useMountedRef();

  const chain = useReturnKeyChain(1, () => void save());

  async function save() {
    if (saving.current) return;
    const trimmed = name.trim();
    const message = validateName(trimmed, otherNames);
    setError(message);
    if (message !== null) return;
    if (trimmed === portfolio.name) {
      onClose();
      return;
    }
    saving.current = true;
    setSaving(true);
    setSaveError(null);
    const saved = await onSave(trimmed);
    saving.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (saved) onClose();
    else setSaveError('Failed to rename portfolio. Please try again.');
  }

  return (
    <KeyboardDialog visible onDismiss={isSaving ? undefined : onClose} style={dialogStyles.dialog}>
      <Dialog.Title style={dialogStyles.title}>Edit Portfolio</Dialog.Title>
      <Dialog.ScrollArea style={dialogStyles.scroll}>
        <ScrollView contentContainerStyle={dialogStyles.fields} keyboardShouldPersistTaps="handled">
          {saveError !== null ? <SaveErrorBox message={saveError} /> : null}
          <TextField
            {...chain(0)}
            label="Portfolio Name"
            value={name}
            onChangeText={setName}
            error={error}
            autoCapitalize="words"
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton disabled={isSaving} onPress={onClose}>
          Cancel
        </TextButton>
        <RaisedButton disabled={isSaving} accessibilityLabel="Save" onPress={() => void save()}>
          {isSaving ? <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'Save'}
        </RaisedButton>
      </Dialog.Actions>
    </KeyboardDialog>
  );
}

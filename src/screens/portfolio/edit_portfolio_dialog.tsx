/*
 * Renames one portfolio. The typed name stays as typed in the field; each save attempt cleans and
 * trims a copy, checks that copy, and passes the same copy to onSave, so what was checked is what
 * gets stored. An unchanged name closes the dialog without a write.
 */
import { useState } from 'react';
import { cleanName, samePortfolioName } from '../../models/names';
import type { Portfolio } from '../../models/portfolio';
import { FormDialog, useSaveSteps } from '../../forms/form_dialog';
import { useReadPortfolioProvider } from '../../providers/app_state';
import { refusalMessage } from '../../providers/change_failure';
import { TextField } from '../../widgets/text_field';
import { useReturnKeyChain } from '../../widgets/keyboard_area';
import { useIsEdited } from '../../widgets/discard_changes';

type Props = {
  portfolio: Portfolio;
  /** The names of the other portfolios, which the new name must not repeat in any letter case. */
  otherNames: ReadonlyArray<string>;
  /** Stores the cleaned, trimmed name; answers whether it was stored. */
  onSave: (name: string) => Promise<boolean>;
  onClose: () => void;
};

/** The create screen's rules: cleaned and trimmed, at least 3 characters, unique ignoring case. */
function validateName(name: string, otherNames: ReadonlyArray<string>): string | null {
  // Tested before the length, so that an empty field gets its own message and not the one about 3
  // characters.
  if (name === '') return 'Please enter a portfolio name';
  if (name.length < 3) return 'Portfolio name must be at least 3 characters';
  // The portfolio's own name is not in otherNames, so changing only its letter case, "savings" to
  // "Savings", passes.
  if (otherNames.some((other) => samePortfolioName(other, name))) {
    return `Portfolio with name "${name}" already exists`;
  }
  return null;
}

export function EditPortfolioDialog({ portfolio, otherNames, onSave, onClose }: Props) {
  const provider = useReadPortfolioProvider();
  const [name, setName] = useState(portfolio.name);
  const hasChanges = useIsEdited([name]);
  const [error, setError] = useState<string | null>(null);
  const { isSaving, failure, save } = useSaveSteps(onClose);

  const chain = useReturnKeyChain(1, () => void saveName());

  async function saveName() {
    // The return key calls this too, and could otherwise start a second save during the first.
    if (isSaving) return;
    // Trimmed last and before the checks: "  ab " counts as 2 characters and is refused, though 5
    // were typed.
    const trimmed = cleanName(name).trim();
    const message = validateName(trimmed, otherNames);
    setError(message);
    if (message !== null) return;
    // An exact comparison, unlike the uniqueness rule: a change of letter case is still a rename
    // and gets saved.
    if (trimmed === portfolio.name) {
      onClose();
      return;
    }
    await save(
      () => onSave(trimmed),
      () => refusalMessage(provider.lastFailure, 'Failed to rename portfolio. Please try again.'),
    );
  }

  return (
    <FormDialog
      hasChanges={hasChanges}
      title="Edit Portfolio"
      failure={failure}
      isSaving={isSaving}
      confirm={{ label: 'Save', onPress: () => void saveName() }}
      onClose={onClose}
    >
      <TextField
        {...chain(0)}
        label="Portfolio Name"
        value={name}
        onChangeText={setName}
        error={error}
        autoCapitalize="words"
      />
    </FormDialog>
  );
}

/*
 * Corrects the share count and the two prices of one holding. The fields hold plain text while the
 * user types; saving turns the text into numbers, shows each field's error, and calls onSave only
 * with a full set of valid figures that differ from the given ones. Meanwhile the holding is
 * followed in its portfolio, and saving is blocked once it can no longer be found there.
 */
import { useState } from 'react';
import { TextInput } from 'react-native-paper';
import { priceFieldText } from '../../format';
import type { Holding } from '../../models/portfolio';
import type { HoldingFigures } from '../../models/portfolio_inputs';
import { checkForm } from '../../forms/checks';
import { checkPrice, checkShareCount } from '../../forms/holding_checks';
import { FormDialog, useSaveSteps } from '../../forms/form_dialog';
import { useReadPortfolioProvider } from '../../providers/app_state';
import { refusalMessage } from '../../providers/change_failure';
import { fontFamilies, useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { TextField } from '../../widgets/text_field';
import { lineLimit } from '../../widgets/line_limit';
import { useReturnKeyChain } from '../../widgets/keyboard_area';
import { useIsEdited } from '../../widgets/discard_changes';
import { HoldingChangedNotice, useLiveHolding } from './live_holding';

type Props = {
  holding: Holding;
  /** The portfolio the holding is in. */
  portfolioId: string;
  /** Stores the corrected figures; answers whether they were stored. */
  onSave: (figures: HoldingFigures) => Promise<boolean>;
  onClose: () => void;
};

/**
 * One message for each field; null means the field has nothing to report.
 */
type Errors = { shares: string | null; average: string | null; current: string | null };

export function EditHoldingDialog({ holding, portfolioId, onSave, onClose }: Props) {
  const theme = useAppTheme();
  const provider = useReadPortfolioProvider();
  // The three texts are filled once, at the first draw. A later change of the holding prop does
  // not overwrite what the user is typing.
  const [sharesText, setSharesText] = useState(() => String(holding.shares));
  const [averageText, setAverageText] = useState(() => priceFieldText(holding.averagePrice));
  const [currentText, setCurrentText] = useState(() => priceFieldText(holding.currentPrice));
  // Compares texts, not figures, and feeds the form's knowledge of whether closing would lose
  // something.
  const hasChanges = useIsEdited([sharesText, averageText, currentText]);
  const [errors, setErrors] = useState<Errors>({ shares: null, average: null, current: null });
  const { isSaving, failure, save } = useSaveSteps(onClose);
  // Told about the dialog's own save, which also changes the stored holding while it runs.
  const live = useLiveHolding(holding, portfolioId, isSaving);

  // Three fields take places 0 to 2 in the chain, matching the chain calls below; return on the
  // last one saves. The count must change with the number of fields.
  const chain = useReturnKeyChain(3, () => void saveFigures());

  async function saveFigures() {
    // The return key gets here without passing the Save button, so the button's disabled state is
    // not enough: a second save, or one for a missing holding, has to stop here too.
    if (isSaving || live.holding === null) return;
    // An untouched price field keeps the stored price, not its two-decimal text.
    const checked = checkForm({
      shares: checkShareCount(sharesText),
      average: checkPrice(averageText),
      current: checkPrice(currentText),
    });
    // Set on success as well, which clears the messages of an earlier attempt.
    setErrors(checked.errors);
    if (checked.values === null) return;
    const figures: HoldingFigures = {
      shares: checked.values.shares,
      averagePrice: checked.values.average,
      currentPrice: checked.values.current,
    };
    // Numbers are compared, so typing 5.20 for a stored 5.2 is no change. With all three equal the
    // dialog closes without a write.
    if (
      figures.shares === holding.shares &&
      figures.averagePrice === holding.averagePrice &&
      figures.currentPrice === holding.currentPrice
    ) {
      onClose();
      return;
    }
    // The second function is called after the attempt, so lastFailure is read when it describes
    // this save and not an older one.
    await save(
      () => onSave(figures),
      () => refusalMessage(provider.lastFailure, 'Failed to update holding. Please try again.'),
    );
  }

  return (
    <FormDialog
      hasChanges={hasChanges}
      title="Edit Holding"
      failure={failure}
      isSaving={isSaving}
      confirm={{
        label: 'Save',
        onPress: () => void saveFigures(),
        isDisabled: live.holding === null,
      }}
      onClose={onClose}
    >
      <HoldingChangedNotice live={live} />
      <Text
        variant="titleMedium"
        numberOfLines={lineLimit(2)}
        style={{ fontFamily: fontFamilies.semiBold, color: theme.colors.primary }}
      >
        {holding.companyName}
      </Text>
      <TextField
        {...chain(0)}
        label="Shares"
        value={sharesText}
        onChangeText={setSharesText}
        keyboardType="number-pad"
        error={errors.shares}
      />
      <TextField
        {...chain(1)}
        label="Average Price (ZMW)"
        value={averageText}
        onChangeText={setAverageText}
        keyboardType="decimal-pad"
        left={<TextInput.Affix text="K" />}
        helper="What one share cost you on average"
        error={errors.average}
      />
      <TextField
        {...chain(2)}
        label="Current Price (ZMW)"
        value={currentText}
        onChangeText={setCurrentText}
        keyboardType="decimal-pad"
        left={<TextInput.Affix text="K" />}
        helper="The latest price per share"
        error={errors.current}
      />
    </FormDialog>
  );
}

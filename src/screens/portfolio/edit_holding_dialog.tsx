import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { ActivityIndicator, Dialog, TextInput } from 'react-native-paper';
import { priceFieldText, priceFromField } from '../../format';
import type { Holding } from '../../models/portfolio';
import { fontFamilies, useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { RaisedButton, TextButton } from '../../widgets/buttons';
import { TextField } from '../../widgets/text_field';
import { KeyboardDialog, useReturnKeyChain } from '../../widgets/keyboard_area';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { dialogStyles } from './dialog_styles';
import { readDecimal, readShares, validatePrice, validateShares } from './holding_rules';
import { SaveErrorBox } from './save_error_box';

export type HoldingFigures = { shares: number; averagePrice: number; currentPrice: number };

type Props = {
  holding: Holding;
  /** Stores the corrected figures; answers whether they were stored. */
  onSave: (figures: HoldingFigures) => Promise<boolean>;
  onClose: () => void;
};

type Errors = { shares: string | null; average: string | null; current: string | null };

export function EditHoldingDialog({ holding, onSave, onClose }: Props) {
  const theme = useAppTheme();
  const [sharesText, setSharesText] = useState(() => String(holding.shares));
  const [averageText, setAverageText] = useState(() => priceFieldText(holding.averagePrice));
  const [currentText, setCurrentText] = useState(() => priceFieldText(holding.currentPrice));
  const [errors, setErrors] = useState<Errors>({ shares: null, average: null, current: null });
  const [saveError, setSaveError] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const mounted = useMountedRef();

  const chain = useReturnKeyChain(3, () => void save());

  async function save() {
    if (saving.current) return;
    const next: Errors = {
      shares: validateShares(sharesText),
      average: validatePrice(averageText),
      current: validatePrice(currentText),
    };
    setErrors(next);
    if (next.shares !== null || next.average !== null || next.current !== null) return;
    // An untouched price field keeps the stored price, not its two-decimal text.
    const figures = {
      shares: readShares(sharesText),
      averagePrice: priceFromField(averageText, holding.averagePrice, readDecimal),
      currentPrice: priceFromField(currentText, holding.currentPrice, readDecimal),
    };
    if (figures.shares === null || figures.averagePrice === null || figures.currentPrice === null) {
      return;
    }
    if (
      figures.shares === holding.shares &&
      figures.averagePrice === holding.averagePrice &&
      figures.currentPrice === holding.currentPrice
    ) {
      onClose();
      return;
    }
    saving.current = true;
    setSaving(true);
    setSaveError(null);
    const saved = await onSave({
      shares: figures.shares,
      averagePrice: figures.averagePrice,
      currentPrice: figures.currentPrice,
    });
    saving.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (saved) onClose();
    else setSaveError('Failed to update holding. Please try again.');
  }

  return (
    <KeyboardDialog visible onDismiss={isSaving ? undefined : onClose} style={dialogStyles.dialog}>
      <Dialog.Title style={dialogStyles.title}>Edit Holding</Dialog.Title>
      <Dialog.ScrollArea style={dialogStyles.scroll}>
        <ScrollView contentContainerStyle={dialogStyles.fields} keyboardShouldPersistTaps="handled">
          <Text
            variant="titleMedium"
            numberOfLines={2}
            style={{ fontFamily: fontFamilies.semiBold, color: theme.colors.primary }}
          >
            {holding.companyName}
          </Text>
          {saveError !== null ? <SaveErrorBox message={saveError} /> : null}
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

import { TextInput } from 'react-native-paper';
import type { ReturnKeyProps } from './keyboard_area';
import { TextField } from './text_field';
import type { InputFilter } from '../forms/filters';
import { twoDecimalsFilter } from '../forms/filters';

const defaultFilters: ReadonlyArray<InputFilter> = [twoDecimalsFilter];

type Props = {
  label: string;
  /** Shown inside the empty field. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  prefix?: string;
  keyboardType: 'decimal-pad' | 'number-pad';
  /** Applied in order to every change; two decimals at most when none are given. */
  inputFilters?: ReadonlyArray<InputFilter>;
  /** The message of the first failing rule, from the last Calculate. */
  error?: string | null;
  autoFocus?: boolean;
} & ReturnKeyProps;

/** A labelled numeric text field that filters what is typed into it. */
export function CalculatorInputField({
  label,
  hint,
  value,
  onChangeText,
  prefix,
  keyboardType,
  inputFilters = defaultFilters,
  error,
  autoFocus = false,
  ...returnKey
}: Props) {
  return (
    <TextField
      {...returnKey}
      label={label}
      placeholder={hint}
      value={value}
      onChangeText={(text) =>
        onChangeText(inputFilters.reduce((kept, filter) => filter(kept), text))
      }
      left={prefix ? <TextInput.Affix text={prefix} /> : undefined}
      keyboardType={keyboardType}
      autoFocus={autoFocus}
      error={error}
    />
  );
}

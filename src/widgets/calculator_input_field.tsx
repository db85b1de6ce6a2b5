import { TextInput } from 'react-native-paper';
import type { ReturnKeyProps } from './keyboard_area';
import { TextField } from './text_field';

/** Turns the text the user produced into the text the field keeps. */
export type InputFilter = (text: string) => string;

const decimalPrefix = /^\d+\.?\d{0,2}/;

/**
 * Keeps the leading digits, one point and at most two decimals: 12.345 becomes
 * 12.34, and a text that does not start with a digit (-5, abc, .5) becomes empty.
 */
export const twoDecimalsFilter: InputFilter = (text) => decimalPrefix.exec(text)?.[0] ?? '';

/** Keeps every digit and drops the rest: 1.5 becomes 15. */
export const digitsOnlyFilter: InputFilter = (text) => text.replace(/[^0-9]/g, '');

const defaultFilters: ReadonlyArray<InputFilter> = [twoDecimalsFilter];

// A decimal number as a user writes one: an optional sign, digits with an
// optional fraction (or a fraction alone) and an optional exponent. No
// grouping separators, no "NaN" or "Infinity".
const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a text holds, surrounding blanks allowed; null when it is not a
 * decimal number. A number too large for a double comes back as Infinity, so
 * callers can tell "too large" from "not a number".
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return decimalNumber.test(trimmed) ? Number(trimmed) : null;
}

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

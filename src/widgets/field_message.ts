import { useId } from 'react';
import { Platform } from 'react-native';

/**
 * Ties a field to the line shown under it (its error, or its hint when there is none), so
 * that a screen reader reads the line with the field and says the field is invalid. A
 * browser's focus goes to the first invalid field after a failed check (keyboard_support).
 * `isTextField` is false for a field drawn as a button, which may not say it is invalid.
 */
export function useFieldMessage(
  error: string | null | undefined,
  hasLine: boolean,
  isTextField = true,
): { field: object; line: { nativeID: string } } {
  const id = useId();
  const isInvalid = !!error;
  if (Platform.OS !== 'web') return { field: {}, line: { nativeID: id } };
  return {
    field: {
      ...(hasLine ? { 'aria-describedby': id } : null),
      ...(isTextField ? { 'aria-invalid': isInvalid } : null),
      ...(isInvalid ? { dataSet: { invalid: 'true' } } : null),
    },
    line: { nativeID: id },
  };
}

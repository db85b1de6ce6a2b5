import { Platform } from 'react-native';

// A control's name starts with the text it shows, so that a voice-control user can
// say what they see. Phones read a value and a hint after the name on their own; a
// browser has neither for a button, so there they join the name.

/** A field that shows its label and its current value: "Purchase Date, 5/3/2025". */
export function labelWithValue(label: string, value: string): object {
  if (Platform.OS === 'web') return { accessibilityLabel: `${label}, ${value}` };
  return { accessibilityLabel: label, accessibilityValue: { text: value } };
}

/** A row that shows a title and a line under it: "Rate App, Rate Pelora on the app store". */
export function labelWithDetail(label: string, detail: string): object {
  if (Platform.OS === 'web') return { accessibilityLabel: `${label}, ${detail}` };
  return { accessibilityLabel: label, accessibilityHint: detail };
}

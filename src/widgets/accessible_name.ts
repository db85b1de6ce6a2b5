import { Platform } from 'react-native';

// A control's name starts with the text it shows, so that a voice-control user can
// say what they see. Phones read a value and a hint after the name on their own; a
// browser has neither for a button, so there they join the name.

/** A field that shows its label and its current value: "Purchase Date, 5/3/2025". */
export function labelWithValue(label: string, value: string): object {
  if (Platform.OS === 'web') return { accessibilityLabel: `${label}, ${value}` };
  return { accessibilityLabel: label, accessibilityValue: { text: value } };
}

/**
 * A control that shows its own label and a value or a line under it. A browser names
 * it from those texts, in their order ("Sale Date 5/3/2025", "Rate App Rate Pelora on
 * the app store"); phones read the label, then the value or hint.
 */
export function namedByContent(label: string, detail: { value?: string; hint?: string }): object {
  if (Platform.OS === 'web') return {};
  return {
    accessibilityLabel: label,
    ...(detail.value !== undefined ? { accessibilityValue: { text: detail.value } } : null),
    ...(detail.hint !== undefined ? { accessibilityHint: detail.hint } : null),
  };
}

/**
 * A letter badge before a title repeats the title's first letter. A browser, which names
 * the row from its texts, leaves it out so that the name starts with the title.
 */
export const badgeLetter: object = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

/**
 * A heading below the screen's title (the app bar's, level 1): a section is level 2, a part
 * of a section level 3. Phones have no levels; a browser would make every heading level 1.
 */
export function heading(level: 2 | 3): object {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'header', 'aria-level': level }
    : { accessibilityRole: 'header' };
}

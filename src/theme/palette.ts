// Fixed accent colours that the screens name; everything else comes from the theme.
export const palette = {
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  blue: '#2196F3',
  white: '#FFFFFF',
  black: '#000000',
  calculator: '#2E7D32',
  portfolio: '#66BB6A',
  market: '#1B5E20',
  bonds: '#1565C0',
  // The stock calculator's mode buttons: the one not chosen.
  lightGrey: '#E0E0E0',
  darkGrey: '#424242',
  nearBlack: '#212121',
  // The bond projection's figure tiles: one colour family each, a pale
  // background with a dark icon and text.
  greenPale: '#E8F5E9',
  greenDark: '#1B5E20',
  bluePale: '#E3F2FD',
  blueDark: '#0D47A1',
  redPale: '#FFEBEE',
  redDark: '#B71C1C',
  orangePale: '#FFF3E0',
  orangeDark: '#E65100',
  purplePale: '#F3E5F5',
  purpleDark: '#4A148C',
  amberPale: '#FFF8E1',
  amberDark: '#8A5A00',
  // The lessons' link failures, and the error icon of the education screens.
  linkErrorRed: '#E53935',
  lightRed: '#E57373',
  // The profile menu's row icons.
  amber: '#FFC107',
  purple: '#9C27B0',
  teal: '#009688',
  grey: '#9E9E9E',
  // The nearest shades of the same hue that reach WCAG AA where the colours above do not
  // (README, "Contrast"): as text and icons on light surfaces and tints...
  greenText: '#367B38',
  redText: '#D4190C',
  blueText: '#0A69B6',
  orangeText: '#B35C00',
  // ...the red on the dark theme's surfaces and tints...
  redOnDark: '#F66156',
  // ...and behind white text (messages, the sale's button).
  greenFill: '#3A863D',
  redFill: '#E91C0D',
  orangeFill: '#AC6600',
  linkErrorRedFill: '#E32C28',
} as const;

const FILLS: Readonly<Record<string, string>> = {
  [palette.green]: palette.greenFill,
  [palette.red]: palette.redFill,
  [palette.orange]: palette.orangeFill,
  [palette.linkErrorRed]: palette.linkErrorRedFill,
};

/** The shade of an accent that white text reads on; a colour not listed is its own. */
export function fillBehindWhite(color: string): string {
  return FILLS[color] ?? color;
}

/** A colour with the given opacity, as #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${alpha}`;
}

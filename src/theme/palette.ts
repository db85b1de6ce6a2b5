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
} as const;

/** A colour with the given opacity, as #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${alpha}`;
}

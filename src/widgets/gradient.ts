import type { ViewStyle } from 'react-native';

/** A background running from one colour to another at a CSS angle; the fallback where none is drawn. */
export function linearGradient(
  degrees: number,
  from: string,
  to: string,
  fallback: string,
): ViewStyle {
  const css = `linear-gradient(${degrees}deg, ${from}, ${to})`;
  // Native reads the experimental name, the browser the CSS one; the colour is the fallback.
  return {
    backgroundColor: fallback,
    experimental_backgroundImage: css,
    ...({ backgroundImage: css } as ViewStyle),
  };
}

// Filters applied to each change of a number field: what survives typing.

/** Turns the text the user produced into the text the field keeps. */
export type InputFilter = (text: string) => string;

/**
 * Keeps the leading digits, one point and at most two decimals: 12.345 becomes
 * 12.34, and a text that does not start with a digit (-5, abc, .5) becomes empty.
 */
export const twoDecimalsFilter: InputFilter = (text) => /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';

/** As `twoDecimalsFilter`, but a text may start with its point: .5 stays. */
export const pointFirstTwoDecimalsFilter: InputFilter = (text) =>
  /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';

/** Keeps every digit and drops the rest: 1.5 becomes 15. */
export const digitsOnlyFilter: InputFilter = (text) => text.replace(/[^0-9]/g, '');

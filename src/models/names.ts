// Names are shown, compared and written to files: characters that change how the text
// around them is drawn, or that draw nothing, would let one name pass for another.

const BIDI_CONTROLS = '\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069';
const ZERO_WIDTH = '\u200B\u200C\u2060\uFEFF';
const ZERO_WIDTH_JOINER = 0x200d;
// Control characters that draw nothing; tabs and line breaks are handled apart.
const HIDDEN = new RegExp(
  `[${BIDI_CONTROLS}${ZERO_WIDTH}\\u0000-\\u0008\\u000E-\\u001F\\u007F-\\u0084\\u0086-\\u009F]`,
  'g',
);
// Tabs and line breaks inside a name read as the space between two words.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;

/** Code points that emoji sequences join (the pictographic blocks). */
function isPictographic(codePoint: number): boolean {
  return (
    (codePoint >= 0x1f000 && codePoint <= 0x1faff) ||
    (codePoint >= 0x2190 && codePoint <= 0x2bff) ||
    codePoint === 0x00a9 ||
    codePoint === 0x00ae ||
    codePoint === 0x203c ||
    codePoint === 0x2049 ||
    codePoint === 0x2122 ||
    codePoint === 0x2139 ||
    codePoint === 0x3030 ||
    codePoint === 0x303d ||
    codePoint === 0x3297 ||
    codePoint === 0x3299
  );
}

/** A variation selector or a skin tone: part of the emoji before it. */
function isEmojiModifier(codePoint: number): boolean {
  return codePoint === 0xfe0f || (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff);
}

/**
 * The zero-width joiner draws nothing between letters, so it goes; between two emoji it
 * makes one picture of them (a family, a flag), so there it stays.
 */
function withoutStrayJoiners(text: string): string {
  if (!text.includes('\u200D')) return text;
  const points = Array.from(text, (c) => c.codePointAt(0) ?? 0);
  let kept = '';
  for (let i = 0; i < points.length; i++) {
    const point = points[i];
    if (point === ZERO_WIDTH_JOINER) {
      let before = i - 1;
      while (before >= 0 && isEmojiModifier(points[before])) before -= 1;
      const joinsEmoji =
        before >= 0 &&
        isPictographic(points[before]) &&
        i + 1 < points.length &&
        isPictographic(points[i + 1]);
      if (!joinsEmoji) continue;
    }
    kept += String.fromCodePoint(point);
  }
  return kept;
}

/**
 * A name as it is compared and stored: composed (NFC), without direction controls,
 * zero-width characters and control characters; tabs and line breaks become a space.
 * Leading and trailing blanks are the caller's to trim.
 */
export function cleanName(name: string): string {
  // Composed last: a letter and its accent may have had a hidden character between them.
  return withoutStrayJoiners(name.replace(HIDDEN, '').replace(BREAKS, ' ')).normalize('NFC');
}

/** Portfolio names compared as the app compares them: cleaned, and without regard to letter case. */
export function samePortfolioName(a: string, b: string): boolean {
  return cleanName(a).toLowerCase() === cleanName(b).toLowerCase();
}

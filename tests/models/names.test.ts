/*
 * Pins how a portfolio name is normalised for storage and how two names are judged to be the same.
 * Raw names go through cleanName and are compared with an exact result, then pairs go through
 * samePortfolioName, which has to see past hidden characters, letter case and the two ways of
 * writing an accent, but not past swapped letters or an extra word.
 */
import { cleanName, samePortfolioName } from '../../src/models/names';

describe('a name as it is compared and stored', () => {
  test.each([
    ['a right-to-left override', 'Main\u202Egnivas', 'Maingnivas'],
    ['a left-to-right override and its end', '\u202DMain\u202C', 'Main'],
    ['embeddings', '\u202AMa\u202Bin', 'Main'],
    ['isolates', '\u2066Ma\u2067i\u2068n\u2069', 'Main'],
    ['direction marks', '\u200EMa\u200Fin\u061C', 'Main'],
    ['a zero-width space', 'Ma\u200Bin', 'Main'],
    ['a zero-width non-joiner', 'Ma\u200Cin', 'Main'],
    ['a zero-width joiner between letters', 'Ma\u200Din', 'Main'],
    ['a word joiner', 'Ma\u2060in', 'Main'],
    ['a byte order mark', '\uFEFFMain', 'Main'],
    [
      'NUL, bell, escape, delete and C1 controls',
      '\u0000M\u0007a\u001Bi\u007Fn\u0090\u009F',
      'Main',
    ],
    ['a line break', 'Main\r\nFund', 'Main Fund'],
    ['tabs and a line separator', 'Main\t\tFund\u2028One', 'Main Fund One'],
    ['é as e and a combining accent', 'Kwacha e\u0301', 'Kwacha \u00E9'],
    [
      'an accent parted from its letter by a zero-width space',
      'Kwacha e\u200B\u0301',
      'Kwacha \u00E9',
    ],
    ['Å as A and a combining ring', 'A\u030Angstr\u00F6m', '\u00C5ngstr\u00F6m'],
    ['a Hangul syllable in its parts', '\u1100\u1161', '\uAC00'],
    ['a family emoji, joined', '👨\u200D👩\u200D👧\u200D👦', '👨\u200D👩\u200D👧\u200D👦'],
    ['a rainbow flag, joined past its selector', '🏳\uFE0F\u200D🌈', '🏳\uFE0F\u200D🌈'],
    ['a joiner after an emoji with nothing to join', 'Fund 📈\u200D', 'Fund 📈'],
    ['a joiner between an emoji and a letter', '📈\u200DA', '📈A'],
    ['Arabic text without its controls', '\u202Eمحفظة\u202C', 'محفظة'],
    ['a name of hidden characters only', '\u202E\u200B\u2066\uFEFF', ''],
    ['a plain name', 'Growth "2025" \\ 📈', 'Growth "2025" \\ 📈'],
  ])('%s', (_, name, cleaned) => {
    expect(cleanName(name)).toBe(cleaned);
    // Cleaning a cleaned name must change nothing, so a stored name can be cleaned again without
    // drifting from its stored text.
    expect(cleanName(cleaned)).toBe(cleaned);
  });

  test.each([
    ['Main', 'Ma\u200Bin', true],
    ['Main', 'MAIN\u202C', true],
    ['Kwacha \u00E9', 'KWACHA E\u0301', true],
    ['Main', 'Mian', false],
    ['Main', 'Main Fund', false],
  ])('%j and %j are the same name: %p', (a, b, same) => {
    expect(samePortfolioName(a, b)).toBe(same);
  });
});

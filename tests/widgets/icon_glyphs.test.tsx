/*
 * Holds the app's stored icon subset against the sources it is written from and against the whole
 * glyph map, then draws icons with it. The subset is read from disk once, and the whole map comes
 * from the script's own rules. The drawing tests read a global set in which names without a glyph
 * are noted; it outlives a single render, so a test that fills it must empty it again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  SUBSET,
  fullGlyphs,
  quotedIconNames,
  subsetText,
} from '../../scripts/icon_glyphs_rules.cjs';

const root = join(__dirname, '../..');
const subset: Record<string, number> = JSON.parse(readFileSync(join(root, SUBSET), 'utf8'));
const full: Record<string, number> = fullGlyphs();

describe('the app’s icon subset', () => {
  it('is what `npm run icons` writes from the sources now, so a screen cannot name an icon it lacks', () => {
    expect(readFileSync(join(root, SUBSET), 'utf8')).toBe(subsetText());
  });

  it('keeps each icon’s code point from the whole map, and only a small part of it', () => {
    // A name that the whole map lacks gives undefined here and fails as well.
    for (const [name, codePoint] of Object.entries(subset)) expect(full[name]).toBe(codePoint);
    // If the whole map held 7,000 names, the subset would have to stay below 350.
    expect(Object.keys(subset).length).toBeLessThan(Object.keys(full).length / 20);
  });

  it.each([
    ['a screen’s own icon', 'bank-plus'],
    ['an app-bar action', 'share-variant'],
    ['the app bar’s back arrow, drawn by Paper', 'arrow-left'],
    ['a checkbox, drawn by Paper', 'checkbox-marked'],
    ['the date picker’s month arrows', 'chevron-right'],
    ['the date picker’s switch to typing', 'pencil'],
  ])('holds %s (%s)', (_what, name) => {
    expect(Object.hasOwn(subset, name)).toBe(true);
  });

  // The whole map decides what counts as a name: 'bank' is a key of it and 'portfolio-total' is
  // not, so quotes alone are not enough.
  it.each([
    ['single quotes', "icon: 'bank'", ['bank']],
    ['double quotes', '<Icon name="cash-plus" />', ['cash-plus']],
    ['back quotes without a placeholder', 'const a = `wallet`;', ['wallet']],
    ['a word that names no icon', "const kind = 'portfolio-total';", []],
    ['a text in mixed case or with spaces', "'Home' + 'cash plus'", []],
    ['a placeholder inside back quotes', 'const b = `chevron-${side}`;', []],
  ])('finds names in %s', (_what, text, names) => {
    expect([...quotedIconNames(text, full)]).toEqual(names);
  });
});

describe('drawing an icon from the subset', () => {
  // Symbol.for looks the key up in a registry shared by all modules, so this is the same symbol
  // that the noting code gets for the same text.
  const MISSING = Symbol.for('pelora.missingIconNames');
  const missing = () => (globalThis as Record<symbol, Set<string>>)[MISSING];

  it('builds the icon set from the subset, and a name in it draws with nothing noted', () => {
    expect(Object.keys(MaterialCommunityIcons.getRawGlyphMap())).toEqual(Object.keys(subset));
    render(<MaterialCommunityIcons name="bank" size={24} />);
    expect(missing().size).toBe(0);
  });

  it('notes a name of the set that the subset lacks, which fails the test that drew it', () => {
    // Searched for, not written out, so the test still holds when the subset gains names.
    const absent = Object.keys(full).find((name) => !Object.hasOwn(subset, name))!;
    // The icon set warns of a name it lacks too.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The cast only satisfies the type of the name prop; the absent name is what gets drawn.
    render(<MaterialCommunityIcons name={absent as 'bank'} size={24} />);
    expect([...missing()]).toEqual([absent]);
    // Cleared here, or tests/setup.ts would fail this test after it.
    missing().clear();
  });
});

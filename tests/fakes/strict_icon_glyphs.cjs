// Jest draws icons from the app's subset of the glyph map, as a build does
// (scripts/metro_resolution.cjs). An icon of the set that the subset lacks would draw as "?"
// in the app: its name is noted here and tests/setup.ts fails the test that drew it.
const { fullGlyphs } = require('../../scripts/icon_glyphs_rules.cjs');
const subset = require('../../src/widgets/icon_glyphs.json');

const full = fullGlyphs();
const MISSING = Symbol.for('pelora.missingIconNames');
globalThis[MISSING] ??= new Set();

module.exports = new Proxy(subset, {
  get(target, name, receiver) {
    if (typeof name === 'string' && !Object.hasOwn(target, name) && Object.hasOwn(full, name)) {
      globalThis[MISSING].add(name);
    }
    return Reflect.get(target, name, receiver);
  },
});

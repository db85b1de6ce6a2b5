// Writes src/widgets/icon_glyphs.json, the icon glyphs the app can draw (see
// icon_glyphs_rules.cjs). Run with --check to fail when it is out of date.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { SUBSET, subsetText } = require('./icon_glyphs_rules.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, SUBSET);
const text = subsetText();
if (process.argv.includes('--check')) {
  if ((existsSync(target) ? readFileSync(target, 'utf8') : '') !== text) {
    console.error(`${SUBSET} is out of date: run npm run icons`);
    process.exit(1);
  }
} else {
  writeFileSync(target, text);
  console.log(`wrote ${SUBSET} (${Object.keys(JSON.parse(text)).length} icons)`);
}

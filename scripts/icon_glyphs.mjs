// Writes src/widgets/icon_glyphs.json, the icon glyphs the app can draw (see
// icon_glyphs_rules.cjs), and assets/fonts/MaterialCommunityIcons.ttf, the icon font cut to
// those glyphs (20 kB of the whole font's 1.3 MB, on every phone and every first visit).
// Run with --check to fail when either is out of date.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { FONT_SUBSET, FULL_FONT, SUBSET, subsetText } = require('./icon_glyphs_rules.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const text = subsetText();
const codePoints = Object.values(JSON.parse(text)).map((code) => String.fromCodePoint(code));
// The code points stay those of the whole font, so the glyph map still names them.
const font = await subsetFont(readFileSync(join(root, FULL_FONT)), codePoints.join(''), {
  targetFormat: 'truetype',
});
const outputs = [
  [SUBSET, Buffer.from(text)],
  [FONT_SUBSET, font],
];

if (process.argv.includes('--check')) {
  const stale = outputs.filter(([file, bytes]) => {
    const path = join(root, file);
    return !existsSync(path) || !readFileSync(path).equals(bytes);
  });
  if (stale.length > 0) {
    console.error(`${stale.map(([file]) => file).join(' and ')} out of date: run npm run icons`);
    process.exit(1);
  }
} else {
  for (const [file, bytes] of outputs) writeFileSync(join(root, file), bytes);
  console.log(
    `wrote ${SUBSET} (${codePoints.length} icons) and ${FONT_SUBSET} (${(font.length / 1024).toFixed(1)} kB)`,
  );
}

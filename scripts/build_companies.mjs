// Builds assets/data/luse_companies.json from the researched figures.
//   node scripts/build_companies.mjs [research.json] [--out file]
// The research file defaults to ../shared/data/luse_figures.json beside the
// repository. Nothing is written when a rule is broken; the exit code is 1.
// Afterwards run `npm run data` so the app bundles the new file.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import rules from './companies_rules.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function parseArguments(argv) {
  let input = null;
  let output = join(root, 'assets/data/luse_companies.json');
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--out') {
      if (argv[i + 1] === undefined) throw new Error('--out needs a file');
      output = resolve(argv[i + 1]);
      i += 1;
    } else if (input === null) {
      input = resolve(argv[i]);
    } else {
      throw new Error(`unexpected argument: ${argv[i]}`);
    }
  }
  return { input: input ?? join(root, '../shared/data/luse_figures.json'), output };
}

function main() {
  let paths;
  let text;
  try {
    paths = parseArguments(process.argv.slice(2));
    text = readFileSync(paths.input, 'utf8');
  } catch (error) {
    console.error(`error: ${error.message}`);
    return 1;
  }

  const result = rules.buildCompanies(text);
  for (const notice of result.notices) console.log(notice);
  if (result.text === null) {
    for (const error of result.errors) console.error(`error: ${error}`);
    console.error(`${result.errors.length} rule(s) broken; nothing written.`);
    return 1;
  }

  writeFileSync(paths.output, result.text);
  const shown = relative(process.cwd(), paths.output) || paths.output;
  console.log(
    `Wrote ${result.companyYears} company-years of ${result.companies.length} companies to ${shown}; ` +
      `${result.nullFigures} of ${result.figures} figures are null.`,
  );
  console.log(
    `Left out ${result.incomplete} company-years without both revenue and net profit ` +
      `and ${result.notKwacha} not in kwacha.`,
  );
  return 0;
}

process.exitCode = main();

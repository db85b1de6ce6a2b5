// npm run mutate: plants small faults in the models, the services and the display forms and runs the
// unit tests against each, to show which faults the tests let through. For reading, not a gate: no
// threshold is set, and the working folder lives outside the repository so nothing is written here.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const work = mkdtempSync(join(tmpdir(), 'pelora-mutate-'));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: ['src/models/**/*.ts', 'src/services/**/*.ts', 'src/format.ts', '!src/**/*.test.ts'],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'package.json',
    config: {
      testMatch: [
        '<rootDir>/tests/models/**/*.test.ts',
        '<rootDir>/tests/services/**/*.test.ts',
        '<rootDir>/tests/format.test.ts',
      ],
    },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0 },
  tempDirName: join(work, 'sandbox'),
  cleanTempDir: 'always',
  incremental: false,
  // Static mutants (module-level constants) rerun every test for each one; they are few and plain.
  ignoreStatic: true,
  concurrency: 4,
  timeoutMS: 20000,
  thresholds: { high: 100, low: 0, break: null },
};

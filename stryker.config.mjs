// npm run mutate: plants small faults in the models, the services and the display forms and runs the
// unit tests against each, to show which faults the tests let through. For reading, not a gate: no
// threshold is set, and the working folder lives outside the repository so nothing is written here.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jestConfig from './jest.config.js';

const work = mkdtempSync(join(tmpdir(), 'pelora-mutate-'));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: ['src/models/**/*.ts', 'src/services/**/*.ts', 'src/format.ts', '!src/**/*.test.ts'],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // package.json holds no jest settings, so only these apply: jest.config.js would add both projects.
    configFile: 'package.json',
    // One run of the suite (the iOS project): the models, services and forms do not differ by platform.
    config: {
      ...jestConfig.projects[0],
      testTimeout: jestConfig.testTimeout,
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

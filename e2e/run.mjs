// Runs the end-to-end tests against the exported web build (dist/).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from '../scripts/serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const dist = join(here, '..', 'dist');
// Checked before the server starts, so a build that was never made gives one clear message.
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run npm run build:web first');
  process.exit(1);
}
const server = await startStaticServer(dist);
const { port } = server.address();
const only = process.argv.slice(2);
/**
 * A bare name such as returns.test.mjs is looked up beside this script; a name with a slash is
 * passed on as given.
 */
const files = (only.length ? only : readdirSync(here).filter((f) => f.endsWith('.test.mjs'))).map(
  (f) => (f.includes('/') ? f : join(here, f)),
);
const child = spawn(
  process.execPath,
  ['--import', join(here, 'failure_report.mjs'), '--test', '--test-concurrency=4', ...files],
  {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}` },
  },
);
// The code is null when a signal ended the child; that counts as a failure.
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});

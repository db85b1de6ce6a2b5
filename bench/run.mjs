// npm run bench: every benchmark, each figure beside its floor measured in the same run,
// their ratio, the budget and PASS or FAIL. Budgets are reported, not enforced: the exit
// status is non-zero only when a benchmark could not run.
//
// Options (after `npm run bench --`):
//   --quick            few runs of each, to check that everything runs
//   --only=IDS         some of: changes,loading,glossary,backup,import,phone (Node); startup,offline,stalecheck,store,change,history,memory,returns,prices,bonds (browser)
//   --no-build         reuse the last web builds in bench/dist/app and bench/bare_app/dist
//   --app-build=DIR    measure a web build exported elsewhere instead of building the app
//   --json=FILE        also write every figure, with the machine, as JSON
import { execFileSync, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { formatBytes, formatMs } from './lib/stats.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const args = process.argv.slice(2);
const NODE_IDS = ['changes', 'loading', 'glossary', 'backup', 'import', 'phone'];
const BROWSER_IDS = [
  'startup',
  'offline',
  'stalecheck',
  'store',
  'change',
  'history',
  'memory',
  'returns',
  'prices',
  'bonds',
];
/**
 * Null when the option is absent, and then both parts run in full. `--only=loading,startup` gives
 * ['loading', 'startup'], from which runPart keeps the ids that belong to its own script.
 */
const only =
  args
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',') ?? null;
const jsonFile = args.find((a) => a.startsWith('--json='))?.slice('--json='.length) ?? null;
/**
 * runPart adds its own `--only` for each child and `--json` is handled here, so both are held
 * back; the rest, such as `--quick`, reach both scripts unchanged.
 */
const passOn = args.filter((a) => !a.startsWith('--only=') && !a.startsWith('--json='));

/**
 * Runs one script in its own Node process, which is how the Node part gets its `--expose-gc` flag.
 * The child's stderr goes straight to the terminal while its stdout is collected as the answer.
 * The promise never rejects: output that cannot be parsed becomes an entry in failures, so the
 * other part's figures are still printed.
 */
function runPart(script, nodeArgs, ids) {
  const selected = only ? ids.filter((id) => only.includes(id)) : ids;
  if (selected.length === 0) return Promise.resolve({ results: [], failures: [] });
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [...nodeArgs, `${here}${script}`, ...passOn, `--only=${selected.join(',')}`],
      // Dates are local wall-clock times; pin the zone so every run reads them alike.
      { env: { ...process.env, TZ: 'Africa/Lusaka' }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    // 'close' comes after the child's streams have ended, so the output is complete; on 'exit'
    // some of it could still be on its way.
    child.on('close', (code) => {
      try {
        // The last line of stdout must be the JSON with results and failures. Lines before it are
        // ignored, and the exit code matters just when this parse fails.
        resolve(JSON.parse(out.trim().split('\n').pop()));
      } catch {
        resolve({ results: [], failures: [{ id: script, message: `exited ${code}: ${out}` }] });
      }
    });
  });
}

function revision() {
  try {
    // Without a tag to describe, `--always` gives the short commit hash; `--dirty` marks
    // uncommitted changes.
    return execFileSync('git', ['describe', '--always', '--dirty'], {
      cwd: here,
      encoding: 'utf8',
    }).trim();
  } catch {
    return 'unknown';
  }
}

function machine() {
  const cpus = os.cpus();
  return {
    revision: revision(),
    cpu: `${cpus.length} × ${cpus[0]?.model ?? 'unknown'}`,
    memory: `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
    os: `${os.type()} ${os.release()}`,
    node: process.version,
    loadAverage: os.loadavg().map((x) => x.toFixed(1)),
  };
}

/**
 * A unit other than ms, bytes or count is taken for a multiple, so 1.5 reads 1.50×.
 */
function show(value, unit) {
  if (value === null || value === undefined) return '—';
  if (unit === 'ms') return formatMs(value);
  if (unit === 'bytes') return formatBytes(value);
  if (unit === 'count') return String(Math.round(value));
  return `${value.toFixed(2)}×`;
}

/**
 * The ratio is null when the floor is missing or zero. With a median of 30, a floor of 20 and a
 * budget ratio of 2, the ratio is 1.5 and the result PASS; a figure exactly on its budget passes
 * too.
 */
function verdict(row) {
  const ratio = row.floor ? row.median / row.floor : null;
  if (!row.budget) return { ratio, budget: 'report', result: '' };
  if (row.budget.ratio !== undefined) {
    return {
      ratio,
      budget: `≤ ${row.budget.ratio}× floor`,
      result: ratio <= row.budget.ratio ? 'PASS' : 'FAIL',
    };
  }
  // An absolute budget is held against the median itself; the ratio is then there just to be read.
  const limit = row.unit === 'ms' ? formatMs(row.budget.max) : `${row.budget.max}×`;
  return { ratio, budget: `≤ ${limit}`, result: row.median <= row.budget.max ? 'PASS' : 'FAIL' };
}

function table(rows) {
  const lines = [];
  let group = null;
  const widths = [74, 11, 11, 7, 14];
  // Pads but never cuts, so an overlong name pushes its row's later columns to the right.
  const pad = (text, width, right = false) =>
    right ? String(text).padStart(width) : String(text).padEnd(width);
  lines.push(
    [
      pad('benchmark', widths[0]),
      pad('median', widths[1], true),
      pad('floor', widths[2], true),
      pad('ratio', widths[3], true),
      pad('budget', widths[4], true),
      ' result   floor is',
    ].join(' '),
  );
  for (const row of rows) {
    // A heading is printed whenever the group changes, so a group's rows must stand together; the
    // sort on the leading number brings them here in order.
    if (row.group !== group) {
      group = row.group;
      lines.push(row.group);
    }
    const v = verdict(row);
    lines.push(
      [
        pad(`  ${row.name}`, widths[0]),
        pad(show(row.median, row.unit), widths[1], true),
        pad(show(row.floor, row.unit), widths[2], true),
        pad(v.ratio === null ? '—' : v.ratio.toFixed(2), widths[3], true),
        pad(v.budget, widths[4], true),
        ` ${pad(v.result, 8)} ${row.floorName ?? ''}`,
      ].join(' '),
    );
  }
  return lines.join('\n');
}

const started = Date.now();
const before = machine();
process.stderr.write(
  `Machine: ${before.cpu}, ${before.memory}, ${before.os}, node ${before.node}, ` +
    `load average ${before.loadAverage.join(' ')}; sources at ${before.revision}\n`,
);
/**
 * The parts run one after the other, so that neither takes processor time from the other's
 * measurements.
 */
const nodePart = await runPart('node_benchmarks.mjs', ['--expose-gc'], NODE_IDS);
const browserPart = await runPart('browser_benchmarks.mjs', [], BROWSER_IDS);
/**
 * Groups begin with a number, compared as a number so that 10 follows 9. The sort is stable:
 * within a group, Node rows stay ahead of browser rows.
 */
const order = (row) => Number.parseInt(row.group, 10);
const rows = [...nodePart.results, ...browserPart.results].sort((a, b) => order(a) - order(b));
const failures = [...nodePart.failures, ...browserPart.failures];
const after = machine();
const summary = {
  machine: {
    ...before,
    chromium: browserPart.chromium ?? null,
    loadAverageAfter: after.loadAverage,
  },
  minutes: (Date.now() - started) / 60000,
  rows: rows.map((row) => ({ ...row, ...verdict(row) })),
  failures,
};

console.log();
console.log(table(rows));
console.log();
console.log(
  `Machine: ${before.cpu}, ${before.memory}; node ${before.node}; Chromium ${summary.machine.chromium ?? '—'}; ` +
    `load average ${before.loadAverage.join(' ')} before, ${after.loadAverage.join(' ')} after; ` +
    `sources at ${before.revision}; ${summary.minutes.toFixed(1)} min.`,
);
const failed = summary.rows.filter((row) => row.result === 'FAIL').length;
console.log(`${summary.rows.length} figures, ${failed} over budget.`);
// Written before the exit below, so the file exists even when a benchmark could not run.
if (jsonFile) writeFileSync(jsonFile, `${JSON.stringify(summary, null, 2)}\n`);
if (failures.length > 0) {
  for (const failure of failures)
    console.error(`\nCould not run ${failure.id}:\n${failure.message}`);
  process.exit(1);
}

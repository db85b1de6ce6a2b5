// Benchmarks 1 to 3, in Node: portfolio changes at scale, loading, glossary search;
// 7, backup and restore; and 9, an import of deals from a CSV file.
// Prints one JSON line of results on stdout; progress goes to stderr.
// Run with --expose-gc (bench/run.mjs does) so each sample starts from a collected heap.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { median, timeOnce, paired } from './lib/stats.mjs';
import { buildRecord } from './lib/records.mjs';

const require = createRequire(import.meta.url);
const { load, root } = require('./lib/load_sources.cjs');
const { MemoryKeyValueStore } = load('src/platform/key_value_store.ts');
const { PortfolioService, LOAD_KEY, encodeUserPortfolios } = load(
  'src/services/portfolio_service.ts',
);
const { parseJson } = load('src/platform/json.ts');
const { withoutKeptTexts } = load('src/models/portfolio.ts');
const { BackupService } = load('src/services/backup_service.ts');
const { backupFileText, backupFileTextOf, readBackupFile } = load('src/services/backup_file.ts');
const { parse: parseLossless } = require('lossless-json');
const dealsImport = load('src/services/deals_import.ts');
const { parse: parseCsv } = require('papaparse');
const dealsFile = load('src/models/deals_file.ts');
const dealDates = load('src/models/deal_dates.ts');
const { transactionsCsv } = load('src/services/transactions_csv.ts');
const { COMPANY_TABLE } = load('src/screens/add_stock/company_labels.ts');
const changesModule = load('src/services/portfolio_changes.ts');
const { UserPortfolios } = load('src/models/portfolio.ts');
const glossary = load('src/models/educational_resource.ts');

const QUICK = process.argv.includes('--quick');
const SIZES = [100, 1000, 10000];
const RUNS = QUICK ? 5 : 41;
const WARMUP = QUICK ? 1 : 3;

const results = [];
const log = (line) => process.stderr.write(`${line}\n`);

/**
 * A store that, like a device's, hands back a new string on every read and keeps its own
 * copy on every write, so the service's check of the stored text against the one it knows
 * compares two strings character by character instead of two references.
 */
class CopyingStore extends MemoryKeyValueStore {
  async getString(key) {
    const text = this.data.get(key);
    return text === undefined ? null : Buffer.from(text, 'utf8').toString('utf8');
  }

  async setString(key, value) {
    this.data.set(key, Buffer.from(value, 'utf8').toString('utf8'));
    return true;
  }
}

function must(answer, what) {
  if (answer !== true) throw new Error(`${what} answered ${answer}`);
}

/**
 * The seven changing operations. Those that add a portfolio or add or remove a deal are
 * undone, untimed, after each sample, so that a record keeps its size however many
 * samples are taken.
 */
function operations(service, firstId, secondId) {
  let k = 0;
  const day = () => new Date(2025, 2, 10 + (k % 20));
  const dropLastDeal = async () => {
    const record = await service.loadUserPortfolios();
    const first = record.portfolios.find((p) => p.id === firstId);
    must(await service.deleteTransaction(firstId, first.transactionHistory.length - 1), 'undo');
  };
  return [
    {
      name: 'createPortfolio',
      run: async () => must(await service.createPortfolio(`Bench ${(k += 1)}`), 'createPortfolio'),
      after: async () => {
        const record = await service.loadUserPortfolios();
        must(await service.deletePortfolio(record.portfolios.at(-1).id), 'undo');
      },
    },
    {
      name: 'deletePortfolio',
      // An empty portfolio is made, untimed, for each timed delete.
      prepare: async () => {
        must(await service.createPortfolio(`Spare ${(k += 1)}`), 'createPortfolio');
        const record = await service.loadUserPortfolios();
        return record.portfolios[record.portfolios.length - 1].id;
      },
      run: async (id) => must(await service.deletePortfolio(id), 'deletePortfolio'),
    },
    {
      name: 'setActivePortfolio',
      run: async () =>
        must(
          await service.setActivePortfolio((k += 1) % 2 ? secondId : firstId),
          'setActivePortfolio',
        ),
      finish: async () => must(await service.setActivePortfolio(firstId), 'setActivePortfolio'),
    },
    {
      name: 'addTransaction',
      run: async () =>
        must(
          await service.addTransaction({
            companyName: 'Zanaco',
            date: day(),
            shares: 100,
            price: 2.5,
          }),
          'addTransaction',
        ),
      after: dropLastDeal,
    },
    {
      name: 'sellShares',
      run: async () =>
        must(
          await service.sellShares('Zanaco', { date: day(), shares: 1, price: 2.75 }),
          'sellShares',
        ),
      after: dropLastDeal,
    },
    {
      name: 'updateStockPrice',
      run: async () =>
        must(
          await service.updateStockPrice('Zanaco', 2 + ((k += 1) % 50) / 100),
          'updateStockPrice',
        ),
    },
    {
      name: 'deleteTransaction',
      run: async () => must(await service.deleteTransaction(firstId, 0), 'deleteTransaction'),
      after: async () =>
        must(
          await service.addTransaction({
            companyName: 'Zanaco',
            date: day(),
            shares: 100,
            price: 2.5,
          }),
          'undo',
        ),
    },
  ];
}

/**
 * Each operation against the floor: encoding the whole resulting record anew plus one store
 * write.
 * The sizes take turns sample by sample, so that the growth from one size to the next is
 * not skewed by the machine's speed drifting between them.
 */
async function measureOperations(sizes, makeStore, label) {
  const setups = [];
  for (const entries of sizes) {
    const text = encodeUserPortfolios(buildRecord(entries));
    const lines = [];
    const service = new PortfolioService({
      store: makeStore({ [LOAD_KEY]: text }),
      debugLog: (line) => lines.push(line),
    });
    const [first, second] = (await service.loadUserPortfolios()).portfolios;
    setups.push({
      entries,
      textLength: text.length,
      service,
      lines,
      floorStore: makeStore(),
      ops: operations(service, first.id, second.id),
      out: {},
    });
  }
  for (let k = 0; k < setups[0].ops.length; k += 1) {
    const samples = setups.map(() => ({ timed: [], floors: [] }));
    for (let i = 0; i < WARMUP + RUNS; i += 1) {
      for (const [j, setup] of setups.entries()) {
        const op = setup.ops[k];
        const argument = op.prepare ? await op.prepare() : undefined;
        const t = await timeOnce(() => op.run(argument));
        const current = await setup.service.loadUserPortfolios();
        const f = await timeOnce(async () => {
          // The whole record written anew, none of its pieces kept from before, and stored.
          await setup.floorStore.setString(
            LOAD_KEY,
            withoutKeptTexts(() => encodeUserPortfolios(current)),
          );
        });
        if (op.after) await op.after();
        if (i >= WARMUP) {
          samples[j].timed.push(t);
          samples[j].floors.push(f);
        }
      }
    }
    for (const [j, setup] of setups.entries()) {
      const op = setup.ops[k];
      if (op.finish) await op.finish();
      if (setup.lines.length > 0) throw new Error(`${op.name}: ${setup.lines.join('; ')}`);
      const figures = { median: median(samples[j].timed), floor: median(samples[j].floors) };
      setup.out[op.name] = figures;
      log(
        `  ${label} ${op.name} @${setup.entries}: ${figures.median.toFixed(2)} ms, ` +
          `floor ${figures.floor.toFixed(2)} ms`,
      );
    }
  }
  return setups;
}

async function benchmarkChanges() {
  log('1. portfolio changes at scale');
  const bySize = {};
  const setups = await measureOperations(
    SIZES,
    (initial) => new MemoryKeyValueStore(initial),
    'memory',
  );
  for (const { entries, textLength, out } of setups) {
    bySize[entries] = out;
    for (const [name, { median: m, floor }] of Object.entries(out)) {
      results.push({
        group: '1. Portfolio changes',
        name: `${name}, ${entries.toLocaleString('en-US')} entries (${(textLength / 1e6).toFixed(2)} MB)`,
        unit: 'ms',
        median: m,
        floor,
        floorName: 'whole encode + write',
        budget: entries === 10000 ? { ratio: 0.3 } : null,
      });
    }
  }
  for (const name of Object.keys(bySize[10000])) {
    const grown = bySize[10000][name].median / bySize[1000][name].median;
    const floorGrown = bySize[10000][name].floor / bySize[1000][name].floor;
    results.push({
      group: '1. Portfolio changes',
      name: `${name}, growth from 1,000 to 10,000 entries`,
      unit: 'x',
      median: grown,
      floor: floorGrown,
      floorName: 'floor growth',
      budget: { max: 10 },
    });
  }

  log('1b. the same at 10,000 entries over a store that copies on read and write');
  const [{ out }] = await measureOperations(
    [10000],
    (initial) => new CopyingStore(initial),
    'copying',
  );
  for (const [name, { median: m, floor }] of Object.entries(out)) {
    results.push({
      group: '1. Portfolio changes (store copying its strings, as a device store does)',
      name: `${name}, 10,000 entries`,
      unit: 'ms',
      median: m,
      floor,
      floorName: 'whole encode + write',
      budget: { ratio: 0.3 },
    });
  }

  log('1c. the first change after a load, 10,000 entries');
  const loadedText = encodeUserPortfolios(buildRecord(10000));
  const firstRuns = { idle: [], busy: [], floors: [] };
  for (let i = 0; i < WARMUP + (QUICK ? 5 : 21); i += 1) {
    for (const idleFirst of [true, false]) {
      const idle = [];
      const lines = [];
      const store = new MemoryKeyValueStore({ [LOAD_KEY]: loadedText });
      const service = new PortfolioService({
        store,
        debugLog: (line) => lines.push(line),
        whenIdle: (work) => idle.push(work),
      });
      const loaded = await service.loadUserPortfolios();
      // The app idle between the load and the tap, or a tap that comes first.
      if (idleFirst) idle.splice(0).forEach((work) => work());
      const companyName = loaded.activePortfolio.holdings[0].companyName;
      const t = await timeOnce(async () => {
        const done = await service.addTransaction({
          companyName,
          shares: 100,
          price: 2.5,
          date: new Date(2025, 2, 20),
        });
        if (!done) throw new Error(`the first change failed: ${lines.join('; ')}`);
      });
      const changed = await service.loadUserPortfolios();
      const floorStore = new MemoryKeyValueStore();
      const f = await timeOnce(async () => {
        await floorStore.setString(
          LOAD_KEY,
          withoutKeptTexts(() => encodeUserPortfolios(changed)),
        );
      });
      if (i < WARMUP) continue;
      firstRuns[idleFirst ? 'idle' : 'busy'].push(t);
      if (idleFirst) firstRuns.floors.push(f);
    }
  }
  for (const [key, which] of [
    ['idle', 'the app idle a moment after the load (its texts kept then)'],
    ['busy', 'a tap before any idle moment'],
  ]) {
    results.push({
      group: '1. Portfolio changes',
      name: `the first change after a load (addTransaction), 10,000 entries: ${which}`,
      unit: 'ms',
      median: median(firstRuns[key]),
      floor: median(firstRuns.floors),
      floorName: 'whole encode + write',
      budget: key === 'idle' ? { ratio: 0.3 } : null,
    });
  }

  // What the check against another tab's change costs on its own: one read and one comparison.
  const text = encodeUserPortfolios(buildRecord(10000));
  const copying = new CopyingStore({ [LOAD_KEY]: text });
  const known = await copying.getString(LOAD_KEY);
  const checks = [];
  let same = 0;
  for (let i = 0; i < 31; i += 1) {
    checks.push(
      await timeOnce(async () => {
        if ((await copying.getString(LOAD_KEY)) === known) same += 1;
      }),
    );
  }
  if (same !== checks.length) throw new Error('the stored text did not compare equal');
  const floorRow = results.find(
    (r) => r.group.startsWith('1. Portfolio changes (') && r.name.startsWith('addTransaction'),
  );
  results.push({
    group: '1. Portfolio changes (store copying its strings, as a device store does)',
    name: 'stale-text check alone (read a copy + compare), 10,000 entries',
    unit: 'ms',
    median: median(checks),
    floor: floorRow.floor,
    floorName: 'encode + write',
    budget: null,
  });
}

async function benchmarkLoading() {
  log('2. loading');
  const text = encodeUserPortfolios(buildRecord(10000));
  const store = new MemoryKeyValueStore({ [LOAD_KEY]: text });
  let portfolios = 0;
  const r = await paired({
    measured: async () => {
      const lines = [];
      const service = new PortfolioService({ store, debugLog: (line) => lines.push(line) });
      const record = await service.loadUserPortfolios();
      if (lines.length > 0) throw new Error(lines.join('; '));
      portfolios = record.portfolios.length;
    },
    // The floor is the library's own lossless parse, a LosslessNumber per number:
    // the app's parseJson also converts each number as it meets it, work the
    // floor would otherwise take over from the load.
    floor: async () => {
      parseLossless(text);
    },
    runs: QUICK ? 3 : 15,
    warmup: WARMUP,
  });
  if (portfolios !== 5) throw new Error(`loaded ${portfolios} portfolios instead of 5`);
  results.push({
    group: '2. Loading',
    name: `loadUserPortfolios, 10,000 entries (${(text.length / 1e6).toFixed(2)} MB)`,
    unit: 'ms',
    median: r.median,
    floor: r.floor,
    floorName: 'lossless-json parse',
    budget: { ratio: 1.2 },
  });
  const app = await paired({
    measured: async () => parseJson(text),
    floor: async () => parseLossless(text),
    runs: QUICK ? 3 : 9,
    warmup: 1,
  });
  results.push({
    group: '2. Loading',
    name: "for scale: the app's parseJson (numbers read as met)",
    unit: 'ms',
    median: app.median,
    floor: app.floor,
    floorName: 'lossless-json parse',
    budget: null,
  });
  const plain = await paired({
    measured: async () => parseLossless(text),
    floor: async () => JSON.parse(text),
    runs: QUICK ? 3 : 9,
    warmup: 1,
  });
  results.push({
    group: '2. Loading',
    name: 'for scale: lossless-json parse against the platform JSON.parse',
    unit: 'ms',
    median: plain.median,
    floor: plain.floor,
    floorName: 'JSON.parse',
    budget: null,
  });
}

/** 2,000 terms: the shipped glossary repeated with numbered names. */
function glossaryTerms() {
  const file = JSON.parse(readFileSync(join(root, 'assets/data/investment_glossary.json'), 'utf8'));
  const base = file.terms;
  const terms = [];
  for (let i = 0; i < 2000; i += 1) {
    const { term, definition } = base[i % base.length];
    const round = Math.floor(i / base.length);
    terms.push(new glossary.GlossaryTerm(round ? `${term} ${round + 1}` : term, definition));
  }
  return terms;
}

function keystrokes() {
  const queries = [];
  for (const word of ['dividend yield', 'EQUITY', 'bond ']) {
    for (let n = 1; n <= word.length; n += 1) queries.push(word.slice(0, n));
    for (let n = word.length - 1; n >= 0; n -= 1) queries.push(word.slice(0, n));
  }
  return queries;
}

async function benchmarkGlossary() {
  log('3. glossary search');
  if (typeof glossary.filterGlossary !== 'function') {
    throw new Error('filterGlossary is not exported by src/models/educational_resource.ts');
  }
  const terms = glossaryTerms();
  const lowered = terms.map((t) => [t.term.toLowerCase(), t.definition.toLowerCase()]);
  const queries = keystrokes();
  const times = [];
  const floors = [];
  let found = 0;
  const rounds = QUICK ? 5 : 40;
  for (let round = 0; round < rounds; round += 1) {
    for (const query of queries) {
      let start = performance.now();
      found += glossary.filterGlossary(terms, query).length;
      const t = performance.now() - start;
      const needle = query.toLowerCase();
      start = performance.now();
      let floorFound = 0;
      for (const [term, definition] of lowered) {
        if (term.includes(needle) || definition.includes(needle)) floorFound += 1;
      }
      const f = performance.now() - start;
      found -= floorFound;
      if (round >= 2) {
        times.push(t);
        floors.push(f);
      }
    }
  }
  if (found !== 0) throw new Error('filterGlossary and the plain scan found different terms');
  results.push({
    group: '3. Glossary search',
    name: `filterGlossary, 2,000 terms, one keystroke (${queries.length} keystrokes × ${rounds - 2})`,
    unit: 'ms',
    median: median(times),
    floor: median(floors),
    floorName: 'scan of pre-lowered text',
    budget: { max: 2 },
  });
}

/** Files handed over in memory; over a copying store the file is copied too, as a write would. */
function memoryFiles(copies) {
  const files = {
    last: null,
    keeping: 'folder',
    async save(file) {
      files.last = copies ? Buffer.from(file.text, 'utf8').toString('utf8') : file.text;
      return { kind: 'saved', fileName: file.name, folder: 'Documents' };
    },
    async share(file) {
      return files.save(file);
    },
    async choose() {
      return null;
    },
  };
  return files;
}

/**
 * Backup and restore of a 20,000-entry record, each against one save of that record (encode
 * + one store write). The backup starts from a service that has loaded the record, as the app
 * has by the time the profile screen opens; the restore is the queued operation the dialog's
 * "Restore" runs (read the current text, keep it under a key of its own, save the backup's
 * record). Reading the chosen file for the dialog is reported against a load.
 */
async function benchmarkBackup() {
  log('7. backup and restore, 20,000 entries');
  const record = buildRecord(20000);
  const text = encodeUserPortfolios(record);
  const runs = QUICK ? 5 : 21;
  for (const [label, makeStore, copies] of [
    ['memory store', (initial) => new MemoryKeyValueStore(initial), false],
    ['store that copies its strings', (initial) => new CopyingStore(initial), true],
  ]) {
    const store = makeStore({ [LOAD_KEY]: text });
    const lines = [];
    const service = new PortfolioService({ store, debugLog: (line) => lines.push(line) });
    const loaded = await service.loadUserPortfolios();
    const files = memoryFiles(copies);
    const backup = new BackupService({ portfolios: service, files });
    const floorStore = makeStore();
    const save = async () => {
      await floorStore.setString(LOAD_KEY, encodeUserPortfolios(loaded));
    };
    const backedUp = await paired({
      measured: async () => {
        const result = await backup.backUp();
        if (result.kind !== 'delivered') throw new Error(`backUp answered ${result.kind}`);
      },
      floor: save,
      runs,
      warmup: WARMUP,
    });
    if (!files.last.endsWith(`"record": ${text}}`)) throw new Error('the backup is not the record');
    const restored = await paired({
      measured: async () => {
        const result = await service.restoreUserPortfolios(loaded);
        if (result !== 'restored') throw new Error(`restoreUserPortfolios answered ${result}`);
        // The kept copy goes again (a few map deletes), so that copies do not pile up.
        for (const key of [...store.data.keys()]) {
          if (key.includes('_before_restore_')) store.data.delete(key);
        }
      },
      floor: save,
      runs,
      warmup: WARMUP,
    });
    if ((await store.getString(LOAD_KEY)) !== text) throw new Error('the restore changed the text');
    if (lines.some((line) => line.startsWith('Error'))) throw new Error(lines.join('; '));
    const mb = (text.length / 1e6).toFixed(2);
    for (const [name, figures] of [
      [`backUp, 20,000 entries (${mb} MB), ${label}`, backedUp],
      [`restoreUserPortfolios, 20,000 entries, ${label}`, restored],
    ]) {
      log(`  ${name}: ${figures.median.toFixed(1)} ms, floor ${figures.floor.toFixed(1)} ms`);
      results.push({
        group: '7. Backup and restore',
        name,
        unit: 'ms',
        median: figures.median,
        floor: figures.floor,
        floorName: 'one save (encode + write)',
        budget: { ratio: 2 },
      });
    }
  }
  const file = new Uint8Array(Buffer.from(backupFileText(text, new Date(2025, 2, 10, 9, 30))));
  const read = await paired({
    // The chosen file's bytes, read as strict UTF-8, then decoded with its names cleaned.
    measured: async () => {
      const contents = readBackupFile(backupFileTextOf(file), file.length);
      if (contents.counts.transactions !== 20000) throw new Error('the file lost deals');
    },
    floor: async () => {
      const service = new PortfolioService({
        store: new MemoryKeyValueStore({ [LOAD_KEY]: text }),
      });
      await service.loadUserPortfolios();
    },
    runs: QUICK ? 3 : 11,
    warmup: 1,
  });
  results.push({
    group: '7. Backup and restore',
    name: 'for scale: reading the chosen file for the dialog (UTF-8, parse, strict decode, names)',
    unit: 'ms',
    median: read.median,
    floor: read.floor,
    floorName: 'loadUserPortfolios',
    budget: null,
  });
}

/**
 * A 10,000-line file of the export's own form (every deal of the 10,000-entry record), read,
 * previewed and imported into the one empty portfolio of a new user, against one save of the
 * record the import makes (encode + one write). Measured: the chosen file's bytes as text, its
 * rows, the columns and the date form found, every line read, the preview's plan, and the
 * queued import (the current text read and kept under a key of its own, the plan worked out
 * again on the current record, the save).
 */
async function benchmarkImport() {
  log('9. import of deals, 10,000 lines');
  const { text: csv, count } = transactionsCsv(buildRecord(10000));
  const file = new Uint8Array(Buffer.from(csv, 'utf8'));
  const now = new Date(2025, 5, 30, 12, 0);
  const start = changesModule.createPortfolio(
    UserPortfolios.empty('default_user', now),
    'Imported',
    now,
    now,
  );
  const startText = encodeUserPortfolios(start);
  const id = start.portfolios[0].id;
  let resulting = null;
  const importOnce = async () => {
    const store = new CopyingStore({ [LOAD_KEY]: startText });
    const service = new PortfolioService({ store, debugLog: () => {} });
    await service.loadUserPortfolios();
    const { rows, lines } = dealsImport.readCsvRows(dealsImport.dealsFileText(file), parseCsv);
    const columns = dealsFile.ownExportColumns(rows[0]);
    const dates = rows.slice(1).map((row) => row[columns.date]);
    const detected = dealDates.detectDateForm(dates);
    if (detected.kind !== 'one') throw new Error('the dates were not found');
    const rules = {
      columns,
      dateForm: detected.form,
      types: new Map([
        ['buy', 'buy'],
        ['sell', 'sell'],
        ['dividend', 'dividend'],
      ]),
      companies: new dealsFile.CompanyMatcher(COMPANY_TABLE),
      today: now,
      firstDay: new Date(2000, 0, 1),
    };
    const readings = dealsImport.readLines(rows.slice(1), lines.slice(1), rules);
    const deals = readings.filter((r) => r.kind === 'deal').map((r) => r.deal);
    const preview = dealsImport.planImport(await service.loadUserPortfolios(), id, deals, now);
    const result = await service.importTransactions((record, at) => {
      const plan = dealsImport.planAgain(preview, record, id, deals, at);
      return plan.record === record ? null : plan.record;
    });
    if (result !== 'restored') throw new Error(`importTransactions answered ${result}`);
    const added = preview.added.buy + preview.added.sell + preview.added.dividend;
    if (added !== count) {
      throw new Error(`${added} of ${count} lines added: ${JSON.stringify(preview.refused[0])}`);
    }
    resulting = await service.loadUserPortfolios();
  };
  await importOnce();
  const floorStore = new CopyingStore();
  const figures = await paired({
    measured: importOnce,
    floor: async () => {
      await floorStore.setString(
        LOAD_KEY,
        withoutKeptTexts(() => encodeUserPortfolios(resulting)),
      );
    },
    runs: QUICK ? 3 : 15,
    warmup: QUICK ? 1 : 2,
  });
  const name = `a 10,000-line file (${(file.length / 1e6).toFixed(2)} MB) read, previewed and imported`;
  log(`  ${name}: ${figures.median.toFixed(1)} ms, floor ${figures.floor.toFixed(1)} ms`);
  results.push({
    group: '9. Import of deals',
    name,
    unit: 'ms',
    median: figures.median,
    floor: figures.floor,
    floorName: 'one save of the resulting record (encode + write)',
    budget: { ratio: 2 },
  });
}

/**
 * The Android script, Hermes bytecode as a store build ships it, against the bare app's
 * built the same way. Its size is what a phone keeps mapped; start-up runs only what it needs.
 */
async function benchmarkPhone() {
  log('11. the Android bundle');
  const { BARE_APP_ROOT, androidBundle, exportAndroid } =
    await import('../scripts/phone_bundle.mjs');
  const appDir = join(root, 'bench/dist/android-app');
  const bareDir = join(root, 'bench/dist/android-bare');
  exportAndroid(root, appDir);
  exportAndroid(BARE_APP_ROOT, bareDir);
  const app = androidBundle(appDir);
  const bare = androidBundle(bareDir);
  if (!app?.isHermes || !bare?.isHermes)
    throw new Error('the Android export is not Hermes bytecode');
  log(`  app ${app.bytes} B, bare app ${bare.bytes} B`);
  results.push({
    group: '11. Android bundle (Hermes bytecode)',
    name: "the app's script",
    unit: 'bytes',
    median: app.bytes,
    floor: bare.bytes,
    floorName: 'bare app',
    budget: { ratio: 1.25 },
  });
}

const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const wanted = (id) => !only || only.split(',').includes(id);
const failures = [];
for (const [id, run] of [
  ['changes', benchmarkChanges],
  ['loading', benchmarkLoading],
  ['glossary', benchmarkGlossary],
  ['backup', benchmarkBackup],
  ['import', benchmarkImport],
  ['phone', benchmarkPhone],
]) {
  if (!wanted(id)) continue;
  try {
    await run();
  } catch (error) {
    failures.push({ id, message: error instanceof Error ? error.stack : String(error) });
  }
}
process.stdout.write(`${JSON.stringify({ results, failures })}\n`);

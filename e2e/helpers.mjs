// Shared set-up for the end-to-end tests: Debian's Chromium, a phone-sized page,
// and a failure for any error the app raises in the page.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
export const PORTFOLIO_KEY = 'user_portfolios_default_user';

/** The browser contexts of the tests still open: a failed test's pages are reported. */
export const openContexts = new Set();

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/**
 * A new page of 390 × 844. `errors` collects uncaught page errors and console
 * errors; call `assertNoErrors()` at the end of a test.
 */
export async function openPage(
  browserOrContext,
  { storage = {}, path = '/', ready = 'Welcome to Pelora' } = {},
) {
  const context =
    'newContext' in browserOrContext
      ? await browserOrContext.newContext({ viewport: { width: 390, height: 844 } })
      : browserOrContext;
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  if (Object.keys(storage).length > 0) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  await page.goto(BASE_URL + path);
  if (ready) await page.getByText(ready, { exact: true }).first().waitFor();
  page.assertNoErrors = () => {
    if (errors.length > 0) throw new Error(`The app raised errors:\n${errors.join('\n')}`);
  };
  page.errors = errors;
  return page;
}

/**
 * Runs in the page: one operation on the app's store (IndexedDB "pelora", object store
 * "keyval"). Opening it first creates it as the app would, so the app finds it whole.
 */
function storeOperation({ op, key, value, prefix }) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('pelora');
    request.onupgradeneeded = () => request.result.createObjectStore('keyval');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('keyval', op === 'get' || op === 'keys' ? 'readonly' : 'readwrite');
      const store = tx.objectStore('keyval');
      let answer = null;
      if (op === 'get') {
        const get = store.get(key);
        get.onsuccess = () => (answer = get.result ?? null);
      } else if (op === 'keys') {
        const keys = store.getAllKeys();
        keys.onsuccess = () => (answer = keys.result.filter((k) => String(k).startsWith(prefix)));
      } else if (op === 'set') {
        store.put(value, key);
      } else if (op === 'clear') {
        store.clear();
      }
      tx.oncomplete = () => {
        db.close();
        // Tells the app's tabs, as the app's own writes do.
        if (op !== 'get' && op !== 'keys')
          new BroadcastChannel('pelora-record').postMessage('changed');
        resolve(answer);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The stored text under `key` in the app's store; null when there is none. */
export async function readStore(page, key) {
  return page.evaluate(storeOperation, { op: 'get', key });
}

/** The keys of the app's store that start with `prefix`. */
export async function storeKeys(page, prefix = '') {
  return page.evaluate(storeOperation, { op: 'keys', prefix });
}

/** Writes the app's store as another tab of the app would, and tells the tabs. */
export async function writeStore(page, key, value) {
  await page.evaluate(storeOperation, { op: 'set', key, value });
}

/** Empties the app's store and the old one it moves from. */
export async function clearStore(page) {
  await page.evaluate(() => localStorage.clear());
  await page.evaluate(storeOperation, { op: 'clear' });
}

/** Waits until the text under `key` passes `check` (given the text, or null). */
export async function waitForStored(page, key, check, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const text = await readStore(page, key);
    if (check(text)) return text;
    if (Date.now() > end)
      throw new Error(`"${key}" never passed the check; it holds ${text?.slice(0, 200)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A control's name that starts with the given text, as a whole word: a row is named by its
 * title and then the line under it, a field by its label and then its value. Letter case is
 * free: a company's card shows its name in capitals.
 */
export function named(text) {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:[ ,]|$)`, 'i');
}

/** The page's clock, in milliseconds. */
export function pageNow(page) {
  return page.evaluate(() => Date.now());
}

function storedForm(date) {
  const pad = (n, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Whether a stored deal date is `day` at the time of day its form opened, which was
 * between the page times `from` and `to`: a picked day keeps the form's time of day.
 */
export function isDatedAt(stored, day, from, to) {
  const at = (ms) => {
    const moment = new Date(ms);
    return storedForm(
      new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        moment.getHours(),
        moment.getMinutes(),
        moment.getSeconds(),
        moment.getMilliseconds(),
      ),
    );
  };
  return stored >= at(from) && stored <= at(to);
}

/*
 * Checks how the script shared by all screens is put off until after the first paint.
 * deferSharedScript replaces the host's bundle loader with one that waits for the shared script
 * before it passes a screen's path on. The script is asked for by the paint or by the first
 * screen, whichever comes first, and only once unless it fails. Fake timers hold the paint back,
 * and the tests fire onload or onerror by hand.
 */
import { SHARED_SCRIPT_META, deferSharedScript } from '../../src/platform/shared_script.web';

const SHARED = '/_expo/static/js/web/__common-0123.js';

/**
 * The handlers are null until the code under test sets them; no load finishes until a test calls
 * one.
 */
type FakeScript = {
  src: string;
  async: boolean;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  removed: boolean;
  remove(): void;
};

/** A page whose head records the scripts added to it; `meta` is the shared script's name, if any. */
function fakePage(meta: string | null) {
  const added: FakeScript[] = [];
  const page = {
    querySelector: (selector: string) =>
      selector === `meta[name="${SHARED_SCRIPT_META}"]` && meta !== null
        ? { getAttribute: (name: string) => (name === 'content' ? meta : null) }
        : null,
    createElement: (): FakeScript => ({
      src: '',
      async: false,
      onload: null,
      onerror: null,
      removed: false,
      remove() {
        this.removed = true;
      },
    }),
    head: { appendChild: (script: FakeScript) => added.push(script) },
  };
  return { page: page as unknown as Document, added };
}

function fakeHost() {
  const loaded: string[] = [];
  const host = {
    __loadBundleAsync: async (path: string) => {
      loaded.push(path);
    },
  };
  return { host, loaded };
}

/**
 * Lets promise callbacks run without moving the fake timers. It needs the real setImmediate, which
 * is why the setup below leaves that one unfaked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

it('leaves the loader alone when the page names no shared script (a phone, a development build)', () => {
  const { page, added } = fakePage(null);
  const { host } = fakeHost();
  const original = host.__loadBundleAsync;
  deferSharedScript(page, host);
  jest.runAllTimers();
  // Compared by identity: without a name in the page, the loader is not even wrapped.
  expect(host.__loadBundleAsync).toBe(original);
  expect(added).toHaveLength(0);
});

it('fetches the shared script after the first paint, once, and runs no screen script before it', async () => {
  const { page, added } = fakePage(SHARED);
  const { host, loaded } = fakeHost();
  deferSharedScript(page, host);
  // Nothing is fetched before the first frame.
  expect(added).toHaveLength(0);

  // A screen opened before that paint waits for the shared script.
  const screen = host.__loadBundleAsync('/portfolio_screen.js');
  await settle();
  // The timers have not run yet, so it was the screen's request that fetched the script, without
  // waiting for the paint.
  expect(added.map((s) => s.src)).toEqual([SHARED]);
  expect(loaded).toEqual([]);

  // The paint comes now and finds the script already asked for, so it adds no second one.
  jest.runAllTimers();
  expect(added).toHaveLength(1);
  added[0].onload?.();
  await screen;
  expect(loaded).toEqual(['/portfolio_screen.js']);

  await host.__loadBundleAsync('/profile_screen.js');
  expect(added).toHaveLength(1);
  expect(loaded).toEqual(['/portfolio_screen.js', '/profile_screen.js']);
});

it('tries the shared script again for the next screen when it could not be fetched', async () => {
  const { page, added } = fakePage(SHARED);
  const { host, loaded } = fakeHost();
  deferSharedScript(page, host);
  jest.runAllTimers();
  expect(added).toHaveLength(1);
  added[0].onerror?.();
  // The failed element is taken out of the page, and the retry below uses a new one.
  expect(added[0].removed).toBe(true);

  // Lets the failure be taken in first, so that the next screen starts a new attempt instead of
  // joining the failed one.
  await settle();
  const screen = host.__loadBundleAsync('/portfolio_screen.js');
  await settle();
  // The first entry is the failed script, as added keeps the removed ones too; the second is the
  // retry.
  expect(added).toHaveLength(2);
  added[1].onload?.();
  await screen;
  expect(loaded).toEqual(['/portfolio_screen.js']);
});

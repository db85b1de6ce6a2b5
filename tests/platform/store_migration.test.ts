/*
 * Checks the move of the app's keys from an old key-value store to a new one. migrateStore copies
 * each key, reads it back and only then removes the old ones, so a failure can be undone and the
 * old store stays in charge. MigratingStore wraps this for the app: it opens the stores, runs the
 * move and then serves reads and writes from whichever store won. The fakes can fail at a chosen
 * step, and the tests compare the full contents of both stores afterwards.
 */
import { MemoryKeyValueStore, StoreFullError } from '../../src/platform/key_value';
import { MigratingStore, isAppKey, migrateStore } from '../../src/platform/store_migration';
import { LOAD_KEY } from '../../src/services/portfolio_service';
import { LAST_BACKUP_KEY } from '../../src/services/last_backup';
import { THEME_PREFERENCE_KEY } from '../../src/theme/theme_provider';
import { largeRecord } from '../fakes/large_record';

/**
 * A fixed clock, so the key of a copy kept aside can be foretold, as its name ends in this number.
 */
const NOW = 1_743_600_000_000;
/**
 * The blanks after the colons would be lost if the record were parsed and written again, so
 * comparing texts shows that it moves character for character.
 */
const RECORD = '{"userId": "default_user", "portfolios": [], "activePortfolioId": null}';
const COPY_KEY = `${LOAD_KEY}_before_restore_1700000000000`;

type Step = 'keys' | 'read' | 'write' | 'writeFalse' | 'readBack' | 'remove';

/** A store that fails one step, once it has been told which. */
class StepStore extends MemoryKeyValueStore {
  failing: Step | null = null;
  /** The step fails from this call on (so that one key gets through first). */
  failFrom = 1;
  /**
   * Each step has its own count, and calls are counted even while nothing is set to fail.
   */
  private calls = new Map<Step, number>();
  private readonly written = new Set<string>();

  /**
   * With failFrom at 2, the first call of the step passes and the second and later ones fail. The
   * failure lasts, so undoing the move meets it too if it needs the same step.
   */
  private hit(step: Step): boolean {
    const n = (this.calls.get(step) ?? 0) + 1;
    this.calls.set(step, n);
    return this.failing === step && n >= this.failFrom;
  }

  async keys() {
    if (this.hit('keys')) throw new Error('keys unavailable');
    return super.keys();
  }

  async getString(key: string) {
    // A key counts as read back once setString has accepted it. Text given to the constructor is
    // not in written, so reading that is a plain read.
    const isReadBack = this.written.has(key);
    if (this.hit(isReadBack ? 'readBack' : 'read')) throw new Error(`read of ${key} failed`);
    const text = await super.getString(key);
    // A read-back that differs: the store kept something other than it was given.
    return isReadBack && this.failing === 'readBack' && text !== null ? text.slice(1) : text;
  }

  async setString(key: string, value: string) {
    if (this.hit('write')) throw new StoreFullError();
    if (this.hit('writeFalse')) return false;
    // Marked only after both refusals, so a key the store did not take is not treated as written.
    this.written.add(key);
    return super.setString(key, value);
  }

  async remove(key: string) {
    if (this.hit('remove')) throw new Error(`remove of ${key} failed`);
    return super.remove(key);
  }
}

/**
 * Both stores behave normally until a test sets failing, and log gathers the messages of the move.
 */
function setUp(oldData: Record<string, string>, nextData: Record<string, string> = {}) {
  const old = new StepStore(oldData);
  const next = new StepStore(nextData);
  const log: string[] = [];
  return { old, next, log, options: { now: () => NOW, log: (l: string) => log.push(l) } };
}

const OLD = {
  [LOAD_KEY]: RECORD,
  [COPY_KEY]: '{"older": true}',
  [THEME_PREFERENCE_KEY]: 'true',
  [LAST_BACKUP_KEY]: '2025-04-01T10:00:00.000',
};

test('the app’s keys are told from others the site may hold', () => {
  expect([LOAD_KEY, COPY_KEY, THEME_PREFERENCE_KEY, LAST_BACKUP_KEY].every(isAppKey)).toBe(true);
  expect(['__seeded', 'filler', 'user_portfolio'].some(isAppKey)).toBe(false);
});

test('every key moves, is checked and leaves the old store; other keys stay', async () => {
  const { old, next, options } = setUp({ ...OLD, filler: 'x' });
  expect(await migrateStore(old, next, options)).toBe('migrated');
  expect(Object.fromEntries(next.data)).toEqual(OLD);
  expect(Object.fromEntries(old.data)).toEqual({ filler: 'x' });
  // Run again (the next start): nothing left to move.
  expect(await migrateStore(old, next, options)).toBe('nothing');
  expect(Object.fromEntries(next.data)).toEqual(OLD);
});

// The old record differs from the new one, so it goes under a key of its own that ends in the time
// of the move. The theme is the same on both sides, and the two remaining keys are simply copied.
test('a key the new store already holds is never overwritten; a different old text is kept beside it', async () => {
  const newer = '{"userId": "default_user", "newer": true}';
  const { old, next, options, log } = setUp(OLD, {
    [LOAD_KEY]: newer,
    [THEME_PREFERENCE_KEY]: 'true',
  });
  expect(await migrateStore(old, next, options)).toBe('migrated');
  expect(next.data.get(LOAD_KEY)).toBe(newer);
  expect(next.data.get(`${LOAD_KEY}_from_old_store_${NOW}`)).toBe(RECORD);
  // The same text on both sides needs no second copy.
  expect([...next.data.keys()].filter((k) => k.startsWith(THEME_PREFERENCE_KEY))).toEqual([
    THEME_PREFERENCE_KEY,
  ]);
  // The old store may be emptied even after a conflict, because both texts of the record are now
  // in the new one.
  expect(old.data.size).toBe(0);
  expect(log).toContain(
    `Kept the old store's "${LOAD_KEY}" under "${LOAD_KEY}_from_old_store_${NOW}"`,
  );
});

describe('a failing step leaves the old store as it was and the new one without this run’s copies', () => {
  test.each<[string, 'old' | 'next', Step, number]>([
    ['listing the old keys', 'old', 'keys', 1],
    ['reading an old text', 'old', 'read', 2],
    ['a copy refused for lack of room', 'next', 'write', 2],
    ['a copy the store did not write', 'next', 'writeFalse', 1],
    ['reading a copy back', 'next', 'readBack', 2],
    ['a copy that reads back different', 'next', 'readBack', 1],
    ['removing from the old store, part way', 'old', 'remove', 3],
    ['removing from the old store, at once', 'old', 'remove', 1],
  ])('%s', async (_, side, step, failFrom) => {
    // The new store holds a different record beforehand, so the move also makes a copy kept aside.
    // Undoing must take that copy away and leave this text alone.
    const before = { [LOAD_KEY]: '{"already": "here"}' };
    const { old, next, options } = setUp(OLD, before);
    const failing = side === 'old' ? old : next;
    failing.failing = step;
    // Counts calls of the step, not keys: removing with a 3 here lets two keys leave the old store
    // first, and those have to be put back.
    failing.failFrom = failFrom;
    expect(await migrateStore(old, next, options)).toBe('failed');
    failing.failing = null;
    expect(Object.fromEntries(old.data)).toEqual(OLD);
    expect(Object.fromEntries(next.data)).toEqual(before);
  });

  // The first removal succeeds and the second throws, and from then on setString refuses to put
  // the first key back. The old store is no longer complete, so the copies in the new one must
  // stay, and the result is neither "migrated" nor "failed".
  test('when the old store cannot be put back either, the new one holds everything, checked', async () => {
    const { next, options } = setUp({});
    // Removes the first key, refuses the second, and then refuses to take the first back.
    class BreakingStore extends MemoryKeyValueStore {
      removals = 0;
      async remove(key: string) {
        this.removals += 1;
        if (this.removals > 1) throw new Error('remove failed');
        return super.remove(key);
      }
      async setString(key: string, value: string) {
        if (this.removals > 0) throw new Error('put back failed');
        return super.setString(key, value);
      }
    }
    const old = new BreakingStore(OLD);
    expect(await migrateStore(old, next, options)).toBe('migratedWithLeftovers');
    expect(Object.fromEntries(next.data)).toEqual(OLD);
    // What is left in the old store is the same text, which the next start removes.
    for (const [key, text] of old.data) expect(next.data.get(key)).toBe(text);
    // Brings the count far below zero, so the three keys still left can be removed: it goes from
    // -10 to -7 and stays under both limits.
    old.removals = -10;
    expect(await migrateStore(old, next, options)).toBe('migrated');
    expect(Object.fromEntries(next.data)).toEqual(OLD);
    expect(old.data.size).toBe(0);
  });
});

test('a 20,000-entry record moves whole', async () => {
  const text = largeRecord().toJsonText();
  // Makes sure the sample really is large; a small one would pass the rest of the test without
  // showing anything.
  expect(text.length).toBeGreaterThan(2_000_000);
  const { old, next, options } = setUp({ [LOAD_KEY]: text });
  expect(await migrateStore(old, next, options)).toBe('migrated');
  expect(next.data.get(LOAD_KEY)).toBe(text);
  expect(old.data.size).toBe(0);
});

describe('the store the app uses', () => {
  test('opens once, moves the old keys first, then reads and writes the new store', async () => {
    const { old, next, options } = setUp(OLD);
    let opened = 0;
    const store = new MigratingStore(async () => {
      opened += 1;
      return { next, old };
    }, options);
    // Both reads start before the stores are open. They have to share one opening and one move,
    // which the count of 1 below confirms.
    const [theme, record] = await Promise.all([
      store.getBool(THEME_PREFERENCE_KEY),
      store.getString(LOAD_KEY),
    ]);
    expect([theme, record, opened, store.migration]).toEqual([true, RECORD, 1, 'migrated']);
    expect(await store.setString('user_portfolios_x', 'y')).toBe(true);
    expect(await store.remove(COPY_KEY)).toBe(true);
    expect(next.data.get('user_portfolios_x')).toBe('y');
    expect(next.data.has(COPY_KEY)).toBe(false);
    // Both lists are sorted, as the order of keys is not part of the promise.
    expect([...(await store.keys())].sort()).toEqual(
      [LAST_BACKUP_KEY, LOAD_KEY, THEME_PREFERENCE_KEY, 'user_portfolios_x'].sort(),
    );
  });

  test.each([
    ['the move fails', true],
    ['there is no new store', false],
  ])('when %s, the old store serves the run', async (_, hasNext) => {
    const { old, next, options } = setUp(OLD);
    // This matters only to the first case; in the second the store is never handed over, and next
    // just shows that it stayed empty.
    next.failing = 'write';
    const store = new MigratingStore(async () => ({ next: hasNext ? next : null, old }), options);
    expect(await store.getString(LOAD_KEY)).toBe(RECORD);
    // Writes have to follow the reads to the old store, or the change would be missing when the
    // move is tried again at a later start.
    expect(await store.setString(LOAD_KEY, 'changed')).toBe(true);
    expect(old.data.get(LOAD_KEY)).toBe('changed');
    expect(next.data.size).toBe(0);
    expect(store.migration).toBe(hasNext ? 'failed' : 'noNewStore');
  });

  test('waits for its start signal before it opens', async () => {
    const { old, next, options } = setUp(OLD);
    let start!: () => void;
    let opened = false;
    const store = new MigratingStore(
      async () => {
        opened = true;
        return { next, old };
      },
      { ...options, startWhen: () => new Promise<void>((resolve) => (start = resolve)) },
    );
    const read = store.getString(LOAD_KEY);
    // One turn of the promise queue gives a store that ignored the signal the chance to open too
    // early.
    await Promise.resolve();
    expect(opened).toBe(false);
    start();
    expect(await read).toBe(RECORD);
  });
});

/*
 * Checks that the browser is asked to keep the site's storage at most once per run, and only when
 * it does not keep it already. The request runs unawaited behind keepStorage, so the tests let it
 * settle before they look at the calls.
 */
import {
  isStorageKept,
  keepStorage,
  resetStorageRequestForTests,
} from '../../src/platform/persistent_storage.web';

/**
 * An Error as the starting answer makes persisted() reject. A granted persist() changes what
 * persisted() answers afterwards, as in a browser.
 */
function fakeStorage(persisted: boolean | Error, grants = false) {
  const calls: string[] = [];
  let kept = persisted;
  return {
    calls,
    persisted: jest.fn(async () => {
      calls.push('persisted');
      if (kept instanceof Error) throw kept;
      return kept;
    }),
    persist: jest.fn(async () => {
      calls.push('persist');
      if (grants) kept = true;
      return grants;
    }),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the fake's
 * immediate answers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The module remembers that it has asked, so without this reset only the first test would see a
// request.
beforeEach(() => resetStorageRequestForTests());

test.each([
  ['granted', true],
  ['refused', false],
])('storage not yet kept is asked for once per run (%s)', async (_name, grants) => {
  const storage = fakeStorage(false, grants);
  keepStorage(storage);
  // The second call comes before the first has its answer, the third after it; neither may ask
  // again.
  keepStorage(storage);
  await settle();
  keepStorage(storage);
  await settle();
  expect(storage.calls).toEqual(['persisted', 'persist']);
  expect(await isStorageKept(storage)).toBe(grants);
});

test('storage kept already is not asked for', async () => {
  const storage = fakeStorage(true);
  keepStorage(storage);
  await settle();
  expect(storage.persist).not.toHaveBeenCalled();
});

test('a browser without the interface, or whose answer fails, is left alone quietly', async () => {
  expect(() => keepStorage({})).not.toThrow();
  expect(await isStorageKept({})).toBe(false);
  resetStorageRequestForTests();
  const failing = fakeStorage(new Error('SecurityError'));
  keepStorage(failing);
  await settle();
  expect(failing.persist).not.toHaveBeenCalled();
  expect(await isStorageKept(failing)).toBe(false);
});

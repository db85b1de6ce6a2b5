// The browser's store: the first read waits for the first frame only while old data is to be
// moved in, so that the first frame can wait for the stored theme without waiting for a move.
jest.mock('idb-keyval', () => ({}));

const page = globalThis as unknown as { window?: { localStorage?: unknown } };
const hadWindow = 'window' in page;
const previous = page.window;

function withLocalStorage(keys: string[] | 'throws') {
  const storage = Object.fromEntries((keys === 'throws' ? [] : keys).map((k) => [k, '1']));
  page.window = {
    get localStorage() {
      if (keys === 'throws') throw new Error('SecurityError: access is denied');
      return storage;
    },
  };
}

afterAll(() => {
  if (hadWindow) page.window = previous;
  else delete page.window;
});

test.each([
  ['nothing is stored', [], true],
  ['only other sites’ or tools’ keys are stored', ['debug', 'other_app_theme'], true],
  ['the old store holds the record', ['user_portfolios_default_user'], false],
  ['the old store holds the theme', ['theme_preference'], false],
  ['localStorage cannot be reached', 'throws', true],
] as const)('when %s, opens at once: %s', (_case, keys, atOnce) => {
  withLocalStorage(keys === 'throws' ? 'throws' : [...keys]);
  const { storeOpensAtOnce } = jest.requireActual('../../src/platform/key_value_store.web');
  expect(storeOpensAtOnce()).toBe(atOnce);
});

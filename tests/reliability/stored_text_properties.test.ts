import * as fc from 'fast-check';
import { fixedClock } from '../../src/platform/clock';
import { stringifyJson } from '../../src/platform/json';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
} from '../../src/models/portfolio';
import {
  LOAD_KEY,
  PortfolioService,
  UNREADABLE_KEY_PREFIX,
  decodeUserPortfolios,
  encodeUserPortfolios,
} from '../../src/services/portfolio_service';

const NOW = new Date(2026, 11, 19, 12);

// Dates the app writes: picked days and clock times, to the millisecond.
const date = fc
  .integer({ min: new Date(1950, 0, 1).getTime(), max: new Date(2500, 0, 1).getTime() })
  .map((ms) => new Date(ms));
const shares = fc.oneof(
  fc.integer({ min: 0, max: 1_000_000 }),
  fc.constant(Number.MAX_SAFE_INTEGER),
);
const amount = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 0.1, 12, 1e21, 1e-7, 1e308, 5e-324),
);
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    '<script>alert(1)</script>',
    'زامبيا',
    '📈💰',
    'a'.repeat(1000),
    '\ud800 "\\\n\u2028',
  ),
);
const type = fc.constantFrom('buy', 'sell');

const transaction = fc.tuple(type, shares, amount, date, amount).map((a) => new Transaction(...a));
const entry = fc
  .tuple(type, text, shares, amount, date, amount)
  .map((a) => new PortfolioTransaction(...a));
const holding = fc
  .tuple(text, shares, amount, amount, date, fc.array(transaction, { maxLength: 3 }))
  .map((a) => new Holding(...a));
const portfolio = fc
  .tuple(
    text,
    text,
    text,
    // A record holds each company once per portfolio, in any letter case.
    fc.uniqueArray(holding, { maxLength: 4, selector: (h) => h.companyName.toLowerCase() }),
    fc.array(entry, { maxLength: 4 }),
    date,
    date,
  )
  .map((a) => new Portfolio(...a));
const record = fc
  .tuple(
    text,
    // Each portfolio has an id of its own.
    fc.uniqueArray(portfolio, { maxLength: 3, selector: (p) => p.id }),
    fc.option(text, { nil: null }),
    date,
  )
  .map((a) => new UserPortfolios(...a));

function service(stored: string) {
  const store = new MemoryKeyValueStore({ [LOAD_KEY]: stored });
  return {
    store,
    service: new PortfolioService({ store, clock: fixedClock(NOW), debugLog: () => {} }),
  };
}

test("the direct writer gives exactly the JSON writer's text of toJson()", () => {
  fc.assert(
    fc.property(record, (r) => {
      expect(r.toJsonText()).toBe(stringifyJson(r.toJson()));
    }),
    { numRuns: 300 },
  );
});

test('every text the app writes reads back to exactly the same text', () => {
  fc.assert(
    fc.property(record, (r) => {
      const written = encodeUserPortfolios(r);
      expect(encodeUserPortfolios(decodeUserPortfolios(written))).toBe(written);
    }),
    { numRuns: 300 },
  );
});

// Texts a broken store or an older build might leave behind.
const brokenText = fc.oneof(
  record.chain((r) => {
    const written = encodeUserPortfolios(r);
    return fc.integer({ min: 0, max: written.length }).map((n) => written.slice(0, n));
  }),
  record.chain((r) => {
    const written = encodeUserPortfolios(r);
    return fc
      .tuple(
        fc.integer({ min: 0, max: Math.max(0, written.length - 1) }),
        fc.constantFrom('"', '}', ']', '1', '.0', 'null', ',', 'true'),
      )
      .map(([at, piece]) => written.slice(0, at) + piece + written.slice(at + 1));
  }),
  fc.json(),
  fc.string({ unit: 'binary' }),
  fc.uint8Array().map((bytes) => String.fromCharCode(...bytes)),
  fc.integer({ min: 1, max: 50_000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)),
  fc
    .integer({ min: 1, max: 50_000 })
    .map((depth) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)),
  fc.constantFrom(
    '{"userId":"default_user","portfolios":[],"activePortfolioId":null,"lastUpdated":"2025-01-01T00:00:00.000","x":1e999999}',
    '{"userId":"default_user","portfolios":[{"id":"p","name":"n","userId":"u","holdings":[{"companyName":"A","shares":1e3,"averagePrice":1,"currentPrice":1,"purchaseDate":"2025-01-01","transactions":[]}],"transactionHistory":[],"createdAt":"2025-01-01","lastUpdated":"2025-01-01"}],"activePortfolioId":null,"lastUpdated":"2025-01-01T00:00:00.000"}',
    '{"userId":"default_user","portfolios":[],"activePortfolioId":null,"lastUpdated":"2025-01-01T00:00:00.000","userId":"other"}',
    '',
    'null',
    '"text"',
  ),
);

test('loading any stored text never throws; what does not decode leaves an empty, working app and is kept', async () => {
  await fc.assert(
    fc.asyncProperty(brokenText, async (stored) => {
      const { store, service: s } = service(stored);
      const loaded = await s.loadUserPortfolios();
      let decodes = true;
      try {
        decodeUserPortfolios(stored);
      } catch {
        decodes = false;
      }
      if (decodes) {
        expect(loaded.userId).toBe(decodeUserPortfolios(stored).userId);
        return;
      }
      expect(loaded.portfolios).toHaveLength(0);
      expect(await s.createPortfolio('After')).toBe(true);
      const kept = [...store.data.entries()].filter(([k]) => k.startsWith(UNREADABLE_KEY_PREFIX));
      expect(kept.map(([, v]) => v)).toEqual([stored]);
      expect(decodeUserPortfolios(store.data.get(LOAD_KEY)!).portfolios[0].name).toBe('After');
    }),
    { numRuns: 300 },
  );
});

/*
 * Checks the stored text of a record with random input: what the writers give, what reading gives
 * back, and what the service leaves in the store after changes. Generators build up from single
 * figures and names to whole records, and steps describe changes without knowing the record they
 * will meet. `take` turns a step into a service call on whatever the store holds at that moment.
 * The expected text comes from encoding the resulting record afresh inside `withoutKeptTexts`, so
 * a stale or misplaced piece of reused text shows up as a difference.
 */
import * as fc from 'fast-check';
import { parse, stringify } from 'lossless-json';
import { fixedClock } from '../../src/platform/clock';
import type { FixedIncomeTerms } from '../../src/models/fixed_income';
import { stringifyJson } from '../../src/platform/json';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
  withoutKeptTexts,
} from '../../src/models/portfolio';
import {
  DEFAULT_USER_ID,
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
/**
 * Finite figures of either sign. NaN and the infinities stay out because JSON has no number form
 * for them, while negative zero, 1e21 and the smallest double, 5e-324, are named because their
 * written form is easy to get wrong.
 */
const amount = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 0.1, 12, 1e21, 1e-7, 1e308, 5e-324),
);
/**
 * The last constant joins a lone surrogate, a quote, a backslash, a line feed and U+2028,
 * characters whose escaping can differ between two JSON writers.
 */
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

/**
 * The tuple is spread into the constructor, so its order must follow the constructor's parameters.
 * Two neighbouring numbers swapped here would still compile.
 */
const transaction = fc.tuple(type, shares, amount, date, amount).map((a) => new Transaction(...a));
const entry = fc
  .tuple(type, text, shares, amount, date, amount)
  .map((a) => new PortfolioTransaction(...a));
/**
 * The share count and average are drawn apart from the transactions, so they need not add up. The
 * writers must put down the figures as they find them.
 */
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
/**
 * The active id is free text or null and need not match any portfolio, so steps also meet records
 * whose active id points nowhere.
 */
const record = fc
  .tuple(
    text,
    // Each portfolio has an id of its own.
    fc.uniqueArray(portfolio, { maxLength: 3, selector: (p) => p.id }),
    fc.option(text, { nil: null }),
    date,
  )
  .map((a) => new UserPortfolios(...a));

// The work the service leaves for an idle moment runs at once: each record read has its
// texts kept before the next change, as in an app left a moment between load and tap.
function service(stored: string, whenIdle = (work: () => void) => work()) {
  const store = new MemoryKeyValueStore({ [LOAD_KEY]: stored });
  return {
    store,
    service: new PortfolioService({ store, clock: fixedClock(NOW), debugLog: () => {}, whenIdle }),
  };
}

test("the direct writer gives exactly the JSON writer's text of toJson()", () => {
  fc.assert(
    fc.property(record, (r) => {
      // Comparing text and not parsed values makes key order, number form and escapes count as
      // well.
      expect(r.toJsonText()).toBe(stringifyJson(r.toJson()));
    }),
    { numRuns: 300 },
  );
});

test('every text the app writes reads back to exactly the same text', () => {
  fc.assert(
    fc.property(record, (r) => {
      const written = encodeUserPortfolios(r);
      // A figure that lost digits or a name that changed while being read would alter the second
      // text.
      expect(encodeUserPortfolios(decodeUserPortfolios(written))).toBe(written);
    }),
    { numRuns: 300 },
  );
});

// A change writes anew only the objects it made and takes every other piece of text from
// what was written before; what it stores must still be exactly what writing the whole
// record gives, after any run of changes, including one that starts from another tab's.
type Step =
  | { kind: 'create'; name: string }
  | { kind: 'delete' | 'activate' | 'deleteDeal'; at: number }
  | { kind: 'rename'; at: number; name: string }
  | { kind: 'buy'; at: number; company: string | null; shares: number; price: number; date: Date }
  | { kind: 'sell'; at: number; shares: number; price: number; date: Date }
  | { kind: 'price'; at: number; price: number }
  | { kind: 'dividend'; at: number; perShare: number; date: Date }
  | { kind: 'edit'; at: number; shares: number; averagePrice: number; currentPrice: number }
  | { kind: 'addHeld'; terms: FixedIncomeTerms }
  | { kind: 'deleteHeld'; at: number }
  | { kind: 'receive' | 'unreceive'; at: number; payment: number; date: Date }
  | { kind: 'otherTab'; record: UserPortfolios };

/**
 * Steps are drawn before the record's lengths are known, so a position is any natural number and
 * is brought into range only when the step is taken.
 */
const at = fc.nat();
const price = fc.double({ min: 0.01, max: 1e6, noNaN: true });
const count = fc.integer({ min: 1, max: 10_000 });
/**
 * The same records under the service's default user id. Random user ids are left to the two writer
 * properties and the broken texts.
 */
const ownRecord = record.map(
  (r) => new UserPortfolios(DEFAULT_USER_ID, r.portfolios, r.activePortfolioId, r.lastUpdated),
);
/**
 * Deals draw moderate counts and prices, whereas `price` and `edit` draw from `amount`, with its
 * negative and extreme figures. The service may refuse such a step, and the properties below have
 * a branch for that.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('create' as const), name: text }),
  fc.record({
    kind: fc.constantFrom('delete' as const, 'activate' as const, 'deleteDeal' as const),
    at,
  }),
  fc.record({ kind: fc.constant('rename' as const), at, name: text }),
  fc.record({
    kind: fc.constant('buy' as const),
    at,
    company: fc.option(text, { nil: null }),
    shares: count,
    price,
    date,
  }),
  fc.record({ kind: fc.constant('sell' as const), at, shares: count, price, date }),
  fc.record({ kind: fc.constant('price' as const), at, price: amount }),
  fc.record({ kind: fc.constant('dividend' as const), at, perShare: price, date }),
  fc.record({
    kind: fc.constant('edit' as const),
    at,
    shares,
    averagePrice: amount,
    currentPrice: amount,
  }),
  fc.record({
    kind: fc.constant('addHeld' as const),
    terms: fc.oneof(
      fc.record({
        kind: fc.constant('bond' as const),
        faceValue: fc.integer({ min: 1000, max: 1_000_000 }),
        rate: fc.double({ min: 0.01, max: 0.3, noNaN: true }),
        tenure: fc.constantFrom(2, 3, 5, 7, 10, 15),
        price: fc.double({ min: 90, max: 110, noNaN: true }),
        settlementDate: date,
      }),
      fc.record({
        kind: fc.constant('bill' as const),
        faceValue: fc.integer({ min: 1000, max: 1_000_000 }),
        rate: fc.double({ min: 0.01, max: 0.3, noNaN: true }),
        tenure: fc.constantFrom(91, 182, 273, 364),
        price: fc.constant(null),
        settlementDate: date,
      }),
    ),
  }),
  fc.record({ kind: fc.constant('deleteHeld' as const), at }),
  fc.record({
    kind: fc.constantFrom('receive' as const, 'unreceive' as const),
    at,
    payment: fc.integer({ min: 1, max: 30 }),
    date,
  }),
  fc.record({ kind: fc.constant('otherTab' as const), record: ownRecord }),
);

function nth<T>(items: ReadonlyArray<T>, index: number): T | undefined {
  // Wraps the index round the list: 7 on three items gives 7 % 3 = 1, the second item. The empty
  // list is answered first, since a remainder by 0 is NaN. The index must not be negative, as -1 %
  // 3 stays -1 and finds nothing.
  return items.length === 0 ? undefined : items[index % items.length];
}

/**
 * Takes the step through the service, as the screens would, and answers the service's
 * answer (a refused change is fine); another tab's write answers null.
 */
async function take(
  s: PortfolioService,
  store: MemoryKeyValueStore,
  next: Step,
): Promise<boolean | null> {
  // Loaded anew for each step, so positions are resolved against the latest record, including one
  // another tab has just written.
  const current = await s.loadUserPortfolios();
  if (next.kind === 'create') {
    return s.createPortfolio(next.name);
  }
  if (next.kind === 'otherTab') {
    // Goes straight into the store's data with no call to the service, which can learn of it only
    // by reading the store again.
    store.data.set(
      LOAD_KEY,
      withoutKeptTexts(() => encodeUserPortfolios(next.record)),
    );
    return null;
  }
  if (next.kind === 'addHeld') return s.addFixedIncome(next.terms);
  const portfolio = nth(current.portfolios, next.at);
  // The company comes from the active portfolio but the id below from the portfolio at `at`, so an
  // edit may name a company that portfolio does not hold. With nothing to pick, the fallbacks
  // still make a call, aimed at something that may not exist.
  const company = nth(current.activePortfolio?.holdings ?? [], next.at)?.companyName ?? 'Zanaco';
  const id = portfolio?.id ?? 'none';
  const held = nth(portfolio?.fixedIncome ?? [], next.at)?.id ?? 'none';
  switch (next.kind) {
    case 'delete':
      return s.deletePortfolio(id);
    case 'activate':
      return s.setActivePortfolio(id);
    case 'deleteDeal':
      // With four entries, 10 becomes 10 % 4 = 2. For an empty history the divisor is held at 1,
      // giving index 0 where a remainder by 0 would give NaN.
      return s.deleteTransaction(
        id,
        next.at % Math.max(1, portfolio?.transactionHistory.length ?? 1),
      );
    case 'rename':
      return s.renamePortfolio(id, next.name);
    case 'buy':
      // A null company buys more of a share already held, where there is one; a drawn name usually
      // opens a new holding.
      return s.addTransaction({
        companyName: next.company ?? company,
        shares: next.shares,
        price: next.price,
        date: next.date,
      });
    case 'sell':
      return s.sellShares(company, { shares: next.shares, price: next.price, date: next.date });
    case 'price':
      return s.updateStockPrice(company, next.price);
    case 'dividend':
      return s.recordDividend(company, {
        dividendPerShare: next.perShare,
        shares: 1,
        date: next.date,
        taxWithheld: 0,
      });
    case 'edit':
      return s.editHolding(id, company, next);
    case 'deleteHeld':
      return s.deleteFixedIncome(id, held);
    case 'receive':
      return s.markPaymentReceived(id, held, next.payment, next.date);
    case 'unreceive':
      return s.unmarkPaymentReceived(id, held, next.payment);
  }
}

test("after any run of changes the stored text is exactly the whole writer's text of the record", async () => {
  await fc.assert(
    fc.asyncProperty(
      ownRecord,
      fc.array(step, { minLength: 1, maxLength: 12 }),
      async (start, steps) => {
        const { store, service: s } = service(withoutKeptTexts(() => encodeUserPortfolios(start)));
        for (const next of steps) {
          // Read before the step, because the step itself may write.
          const before = store.data.get(LOAD_KEY);
          const answer = await take(s, store, next);
          const stored = store.data.get(LOAD_KEY)!;
          // Another tab's text is not the service's work, so there is nothing to compare yet. The
          // next step has to start from it.
          if (answer === null) continue;
          if (!answer) {
            // A refused change must leave the text as it was to the character, down to its
            // last-updated date.
            expect(stored).toBe(before);
            continue;
          }
          // The record the change made, as the service now holds it.
          const record = await s.loadUserPortfolios();
          // Two separate yardsticks: the direct writer working without kept pieces, and the
          // general JSON writer working from `toJson()`. An error in the direct writer alone would
          // pass the first and fail the second.
          expect(stored).toBe(withoutKeptTexts(() => encodeUserPortfolios(record)));
          expect(stored).toBe(stringifyJson(record.toJson()));
        }
      },
    ),
    { numRuns: 150 },
  );
});

test("a change right after a load writes the whole writer's text, idle or not, whatever the stored form", async () => {
  await fc.assert(
    fc.asyncProperty(
      ownRecord,
      step.filter((next) => next.kind !== 'otherTab'),
      // The stored text as written, or the same record in another form it reads: white space
      // between every part, as an older build or a hand-edited backup might leave it.
      fc.constantFrom('written', 'indented'),
      fc.boolean(),
      async (start, next, form, idleFirst) => {
        const written = withoutKeptTexts(() => encodeUserPortfolios(start));
        // lossless-json keeps each number's digits as they were written, so the indented form
        // differs in white space and not in its figures.
        const stored = form === 'written' ? written : stringify(parse(written), null, 1)!;
        const idle: Array<() => void> = [];
        // Collects the idle work where the default would run it at once, so the test decides
        // whether it comes before or after the change.
        const { store, service: s } = service(stored, (work) => idle.push(work));
        expect((await s.loadUserPortfolios()).toJson()).toEqual(start.toJson());
        expect(idle).toHaveLength(1);
        // `splice(0)` empties the list as it hands the work over, so the same work is not run a
        // second time at the end.
        if (idleFirst) idle.splice(0).forEach((work) => work());
        const answer = await take(s, store, next);
        const after = store.data.get(LOAD_KEY)!;
        if (!answer) {
          // An indented text must also stay indented here: a refused change is no occasion to
          // rewrite it in the app's own form.
          expect(after).toBe(stored);
          return;
        }
        const record = await s.loadUserPortfolios();
        expect(after).toBe(withoutKeptTexts(() => encodeUserPortfolios(record)));
        // Work left over from the load, run after the change, changes nothing stored.
        idle.splice(0).forEach((work) => work());
        expect(store.data.get(LOAD_KEY)).toBe(after);
      },
    ),
    { numRuns: 150 },
  );
});

test("a change after another tab's write starts from that tab's record, not the kept pieces", async () => {
  await fc.assert(
    fc.asyncProperty(ownRecord, ownRecord, async (mine, theirs) => {
      const { store, service: s } = service(encodeUserPortfolios(mine));
      await s.loadUserPortfolios();
      // Written here first, so that its objects' pieces are kept; then the other tab writes.
      await s.createPortfolio('Mine');
      store.data.set(
        LOAD_KEY,
        withoutKeptTexts(() => encodeUserPortfolios(theirs)),
      );
      expect(await s.createPortfolio('Made after the other tab ✓')).toBe(true);
      const stored = store.data.get(LOAD_KEY)!;
      const after = decodeUserPortfolios(stored);
      // The new portfolio is the last one, so everything before it must equal the other tab's
      // list. A leftover "Mine" would make the lists differ.
      expect(after.portfolios.slice(0, -1).map((p) => p.toJson())).toEqual(
        theirs.portfolios.map((p) => p.toJson()),
      );
      expect(stored).toBe(withoutKeptTexts(() => encodeUserPortfolios(after)));
    }),
    { numRuns: 100 },
  );
});

// Texts a broken store or an older build might leave behind.
const brokenText = fc.oneof(
  record.chain((r) => {
    const written = encodeUserPortfolios(r);
    // The cut may fall anywhere from 0 to the full length, so an uncut text that still decodes can
    // come up too.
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
      // Some of the damaged texts are still readable, for instance when a digit is replaced by 1.
      // The decoder itself therefore settles which of the two outcomes to expect.
      let decodes = true;
      try {
        decodeUserPortfolios(stored);
      } catch {
        decodes = false;
      }
      if (decodes) {
        // The damage may have changed the record without breaking it, so the comparison is with
        // what the decoder makes of the text, not with the record it was drawn from.
        expect(loaded.userId).toBe(decodeUserPortfolios(stored).userId);
        return;
      }
      expect(loaded.portfolios).toHaveLength(0);
      expect(await s.createPortfolio('After')).toBe(true);
      // Creating a portfolio has by now replaced the text under the load key, so the unreadable
      // one must have been set aside first. Exactly one copy is expected, unchanged, which also
      // rules out a second copy made by the later change.
      const kept = [...store.data.entries()].filter(([k]) => k.startsWith(UNREADABLE_KEY_PREFIX));
      expect(kept.map(([, v]) => v)).toEqual([stored]);
      expect(decodeUserPortfolios(store.data.get(LOAD_KEY)!).portfolios[0].name).toBe('After');
    }),
    { numRuns: 300 },
  );
});

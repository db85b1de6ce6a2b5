/*
 * Holds the quick JSON reader to the results of the general parser, lossless-json. Generated
 * texts, many of them deliberately damaged, go through both, and the two trees must match exactly
 * unless the quick reader answers BAIL. A second property checks parseJson as a whole, including
 * the messages of its errors. Fixed cases then pin which texts the quick reader must read itself
 * and which it must hand over.
 */
import * as fc from 'fast-check';
import { parse } from 'lossless-json';
import { parseJson, readNumber } from '../../src/platform/json';
import { BAIL, readJsonQuickly } from '../../src/platform/json_reader';

// Each number's text, as the readers hand it over, so the two trees can be compared exactly.
const asText = (text: string) => ({ number: text });

/**
 * Turns a thrown error into a value, so a test can ask what the general parser did before it
 * decides what to expect. The default number reader keeps the spelling, so 1.0 and 1.00 stay
 * different; tests of parseJson pass readNumber instead.
 */
function losslessOutcome(
  text: string,
  numberReader: (text: string) => unknown = asText,
): { value: unknown } | { error: string } {
  try {
    return { value: parse(text, null, numberReader) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

// The same tree: the same kinds, plain objects with the same own keys in the same order, the same
// values. (Jest's own equality reads an own "constructor" key as the object's class.)
function sameTree(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameTree(item, b[i]))
    );
  }
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    // Object.is tells 0 from -0, which === would let pass as the same value.
    return Object.is(a, b);
  }
  // A "__proto__" key stored by plain assignment would change the object's prototype and leave no
  // own key behind. Comparing the prototypes brings that to light.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  const otherKeys = Object.keys(b);
  return (
    keys.length === otherKeys.length &&
    keys.every(
      (key, i) =>
        key === otherKeys[i] &&
        sameTree((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

// Texts written by hand rather than by a JSON writer: white space between any two tokens,
// strings with every kind of escape, repeated and inherited keys, numbers of every form.
const space = fc.constantFrom('', '', '', ' ', '\n', '\t', '\r\n  ');
/**
 * The escapes are spelled out for the parser to decode, beside raw characters. The last group
 * holds a lone backslash, which escapes whatever follows it: as the final part it swallows the
 * closing quote, so some of these texts are malformed on purpose.
 */
const stringText = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 3 }).map((s) => JSON.stringify(s).slice(1, -1)),
      fc.constantFrom('\\u00e9', '\\u00E9', '\\/', '\\ud83d\\ude00', '\\uD800', '\\b', '\\"', 'é'),
      fc.constantFrom('\ud800', '\u2028', '\\'),
    ),
    { maxLength: 4 },
  )
  .map((parts) => `"${parts.join('')}"`);
/**
 * "a" is listed twice to make repeated keys likelier. "1" and "0" matter because JavaScript lists
 * integer-like keys before the others, whatever order they were added in.
 */
const keyText = fc.oneof(
  stringText,
  fc.constantFrom('"a"', '"a"', '"__proto__"', '"toString"', '"constructor"', '"1"', '"0"'),
);
/**
 * Up to 21 digits before the point goes past the exact integers of a double, and three exponent
 * digits go past its range, as in 1e999.
 */
const numberText = fc.stringMatching(
  /^-?(0|[1-9][0-9]{0,20})(\.[0-9]{1,20})?([eE][+-]?[0-9]{1,3})?$/,
);
/**
 * Values, arrays and objects refer to one another through tie, and the small depth size keeps the
 * nesting from running away. An empty array or object still gets white space inside, such as "[
 * ]", which a reader has to skip before it meets the closing bracket.
 */
const { value: handWritten } = fc.letrec<{ value: string; array: string; object: string }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      numberText,
      stringText,
      fc.constantFrom('true', 'false', 'null'),
      tie('array'),
      tie('object'),
    ),
    array: fc
      .tuple(fc.array(fc.tuple(space, tie('value'), space), { maxLength: 4 }), space)
      .map(([items, inside]) =>
        items.length === 0 ? `[${inside}]` : `[${items.map((t) => t.join('')).join(',')}]`,
      ),
    object: fc
      .tuple(
        fc.array(fc.tuple(space, keyText, space, space, tie('value'), space), { maxLength: 4 }),
        space,
      )
      .map(([members, inside]) =>
        members.length === 0
          ? `{${inside}}`
          : `{${members.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`,
      ),
  }),
);

// One character put in, or one taken out, anywhere in a text.
const broken = (texts: fc.Arbitrary<string>) =>
  texts.chain((t) =>
    fc.oneof(
      fc
        .tuple(
          fc.nat({ max: t.length }),
          fc.constantFrom('"', '\\', '}', ']', ',', ':', '1', '-', '.', 'e', '\u0001', ' ', 'x'),
        )
        .map(([at, piece]) => t.slice(0, at) + piece + t.slice(at)),
      fc.nat({ max: Math.max(0, t.length - 1) }).map((at) => t.slice(0, at) + t.slice(at + 1)),
    ),
  );

/**
 * Compact JSON, indented JSON, hand-written forms, arbitrary strings and damaged texts: the
 * readers have to agree on refusals as much as on values.
 */
const jsonText = fc.oneof(
  fc.json(),
  fc.jsonValue().map((v) => JSON.stringify(v, null, 2)),
  handWritten,
  fc.string({ unit: 'binary' }),
  broken(fc.json()),
  broken(handWritten),
);

test("the quick reader gives exactly the general parser's tree, or leaves the text to it", () => {
  fc.assert(
    fc.property(jsonText, (text) => {
      const quick = readJsonQuickly(text, asText);
      // Handing a text over is a correct answer to any input, so such a run shows nothing. The
      // fixed cases below make sure that ordinary texts are not handed over.
      if (quick === BAIL) return;
      const outcome = losslessOutcome(text);
      // Once the quick reader has given a tree, the general parser must accept the text too;
      // otherwise the quick one has let malformed JSON through.
      expect(outcome).not.toHaveProperty('error');
      expect(sameTree(quick, (outcome as { value: unknown }).value)).toBe(true);
    }),
    { numRuns: 3000 },
  );
});

test('what the general parser refuses fails with its message; what it reads, reads the same', () => {
  fc.assert(
    fc.property(jsonText, (text) => {
      // With the app's own numbers: a repeated key is refused only when its values differ.
      const outcome = losslessOutcome(text, readNumber);
      if ('error' in outcome) {
        // toThrow with a string looks for it within the message, so parseJson may add words around
        // the parser's own.
        expect(() => parseJson(text)).toThrow(outcome.error);
      } else {
        expect(() => parseJson(text)).not.toThrow();
      }
    }),
    { numRuns: 1000 },
  );
});

// A reader that always answered BAIL would pass the property above; these cases would catch it.
test.each([
  ['a stored record', '{"userId":"u","portfolios":[{"id":"p","shares":12,"price":1.5}]}'],
  ['names with escapes', '{"name":"Zambia \\"Sugar\\" \\u00e9"}'],
  ['white space', ' {\n\t"a" : [ 1 , 2.0 , -3e2 ] \r} '],
  ['keys an object inherits', '{"toString":1,"constructor":{"a":[]}}'],
])('the quick reader reads %s itself', (_, text) => {
  const quick = readJsonQuickly(text, asText);
  expect(quick).not.toBe(BAIL);
  expect(sameTree(quick, parse(text, null, asText))).toBe(true);
});

// Some of these texts are valid JSON, such as a key repeated with the same value. BAIL therefore
// means "not decided here", not "malformed".
test.each([
  ['a repeated key', '{"a":1,"a":1}'],
  ['a repeated key with another value', '{"a":1,"a":2}'],
  ['a "__proto__" key', '{"__proto__":{"x":1}}'],
  ['a trailing comma', '[1,]'],
  ['an escape JSON refuses', '"\\x"'],
  ['a short \\u escape', '"\\u12"'],
  ['a raw control character', '"a\u0001"'],
  ['a number without digits after its point', '1.'],
  ['a leading zero', '01'],
  ['nothing', '  '],
])('the quick reader leaves %s to the general parser', (_, text) => {
  expect(readJsonQuickly(text, asText)).toBe(BAIL);
});

// Whether the general parser survives 20,000 levels depends on the stack it runs on, so its
// outcome is found first and parseJson is then held to it, whichever it is.
test('nesting too deep for the quick reader goes to the general parser, with its outcome', () => {
  const text = '['.repeat(20000) + ']'.repeat(20000);
  let outcome: string;
  try {
    parse(text, null, asText);
    outcome = 'read';
  } catch (error) {
    outcome = (error as Error).message;
  }
  if (outcome === 'read') expect(() => parseJson(text)).not.toThrow();
  else expect(() => parseJson(text)).toThrow(outcome);
});

// No outcome is written into the table, since it follows from how readNumber's results compare.
// Where the text is accepted, sameTree also checks which of the two values was kept, as -0 and 0
// differ to it.
test.each([
  ['the same number written two ways', '{"a":-0,"a":0}'],
  ['a "__proto__" key repeated with the same value', '{"__proto__":-0,"__proto__":0}'],
  ['the same decimal written two ways', '{"a":1.0,"a":1.00}'],
  ['two different values', '{"a":1,"a":2}'],
])('a repeated key with %s reads as the general parser reads it', (_, text) => {
  const outcome = losslessOutcome(text, readNumber);
  if ('error' in outcome) expect(() => parseJson(text)).toThrow(outcome.error);
  else expect(sameTree(parseJson(text), outcome.value)).toBe(true);
});

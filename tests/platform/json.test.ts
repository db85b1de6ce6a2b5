/*
 * Puts one number at a time through parseJson and checks what the typed readers make of it. The
 * readers judge how a number is spelled as well as its value, and their refusals name the key.
 * Malformed text is refused earlier, by parseJson itself.
 */
import {
  isJsonObject,
  parseJson,
  readDouble,
  readInteger,
  readNullableDouble,
  requireObject,
} from '../../src/platform/json';

/**
 * The number goes in as source text: as JavaScript values, 5 and 5.0 would be the same before a
 * reader saw them.
 */
const field = (numberText: string) => requireObject(parseJson(`{"n": ${numberText}}`), 'The root');

describe('number readers', () => {
  it.each([
    ['0', 0],
    ['42', 42],
    ['-7', -7],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('takes the integer %s', (text, value) => {
    expect(readInteger(field(text), 'n')).toBe(value);
  });

  // A point or an exponent is enough for refusal, even where the value is whole, as in 5E2.
  // 9007199254740992 is one past Number.MAX_SAFE_INTEGER.
  it.each([
    ['5.0', '"n" must be an integer'],
    ['5e0', '"n" must be an integer'],
    ['5E2', '"n" must be an integer'],
    ['0.5', '"n" must be an integer'],
    ['"5"', '"n" must be an integer'],
    ['9007199254740992', '"n" is too large'],
    ['123456789012345678901234567890', '"n" is too large'],
    ['null', '"n" must not be null'],
  ])('refuses %s as an integer', (text, message) => {
    expect(() => readInteger(field(text), 'n')).toThrow(message);
  });

  it.each([
    ['12.0', 12],
    ['0.1', 0.1],
    ['7', 7],
    ['1e+21', 1e21],
    ['1e-7', 1e-7],
    ['-0.0', -0],
    ['1.7976931348623157e308', Number.MAX_VALUE],
    ['1e-400', 0],
  ])('reads %s as a double', (text, value) => {
    // toBe compares with Object.is, so -0.0 has to keep its sign. Underflow is accepted, 1e-400
    // reading as 0, while overflow is refused in the next table.
    expect(readDouble(field(text), 'n')).toBe(value);
  });

  it.each([
    ['1e400', '"n" is out of range'],
    ['-1e400', '"n" is out of range'],
    ['true', '"n" must be a number'],
    ['{}', '"n" must be a number'],
  ])('refuses %s as a double', (text, message) => {
    expect(() => readDouble(field(text), 'n')).toThrow(message);
  });

  it('reads null only where null is allowed', () => {
    expect(readNullableDouble(field('null'), 'n')).toBeNull();
    expect(readNullableDouble(field('2.5'), 'n')).toBe(2.5);
    expect(() => readNullableDouble({}, 'n')).toThrow('Missing key "n"');
  });

  it('does not take a parsed number for an object', () => {
    expect(isJsonObject(parseJson('3'))).toBe(false);
    expect(isJsonObject(parseJson('[]'))).toBe(false);
    expect(isJsonObject(parseJson('{"a": 1}'))).toBe(true);
  });

  it.each(['{"n": 01}', '{"n": 1.}', '{"n": .5}', '{"n": +1}', '{"n": NaN}', '{"n": 1, "n": 2}'])(
    'refuses the malformed text %s',
    (text) => {
      expect(() => parseJson(text)).toThrow();
    },
  );
});

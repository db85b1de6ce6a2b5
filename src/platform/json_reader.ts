// A reader of the stored texts' usual form, quicker than the general parser: it reads
// strings by slices rather than character by character. It gives up (answers BAIL) on
// anything unusual (an error, a repeated key, a "__proto__" key, an escape it cannot hand
// to JSON.parse), and the general parser then reads the text, with its own rules and
// messages. What it does read is exactly what the general parser would give.

export const BAIL: unique symbol = Symbol('bail');

type ReadNumber = (text: string) => unknown;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const SMALL_E = 101;
const CAPITAL_E = 69;

class Bail extends Error {}
const bail = new Bail();

export function readJsonQuickly(text: string, readNumber: ReadNumber): unknown {
  let i = 0;
  const n = text.length;

  function skipSpace(): void {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i += 1;
      else return;
    }
  }

  function readString(): string {
    // At the opening quote.
    const start = i + 1;
    let j = start;
    for (;;) {
      if (j >= n) throw bail;
      const c = text.charCodeAt(j);
      if (c === QUOTE) break;
      if (c === BACKSLASH) return readEscapedString(start);
      if (c < 0x20) throw bail;
      j += 1;
    }
    i = j + 1;
    return text.slice(start, j);
  }

  function readEscapedString(start: number): string {
    let j = start;
    for (;;) {
      if (j >= n) throw bail;
      const c = text.charCodeAt(j);
      if (c === QUOTE) break;
      if (c === BACKSLASH) j += 2;
      else if (c < 0x20) throw bail;
      else j += 1;
    }
    i = j + 1;
    // Escapes read as the standard reader reads them; one it refuses goes to the general parser.
    let value: unknown;
    try {
      value = JSON.parse(text.slice(start - 1, j + 1));
    } catch {
      throw bail;
    }
    if (typeof value !== 'string') throw bail;
    return value;
  }

  function readNumberText(): unknown {
    const start = i;
    if (text.charCodeAt(i) === MINUS) i += 1;
    let c = text.charCodeAt(i);
    if (c === ZERO) {
      i += 1;
    } else if (c > ZERO && c <= NINE) {
      i += 1;
      while (isDigit(text.charCodeAt(i))) i += 1;
    } else {
      throw bail;
    }
    if (text.charCodeAt(i) === DOT) {
      i += 1;
      if (!isDigit(text.charCodeAt(i))) throw bail;
      while (isDigit(text.charCodeAt(i))) i += 1;
    }
    c = text.charCodeAt(i);
    if (c === SMALL_E || c === CAPITAL_E) {
      i += 1;
      c = text.charCodeAt(i);
      if (c === MINUS || c === PLUS) i += 1;
      if (!isDigit(text.charCodeAt(i))) throw bail;
      while (isDigit(text.charCodeAt(i))) i += 1;
    }
    return readNumber(text.slice(start, i));
  }

  function readWord(word: string, value: unknown): unknown {
    if (!text.startsWith(word, i)) throw bail;
    i += word.length;
    return value;
  }

  function readValue(): unknown {
    skipSpace();
    const c = text.charCodeAt(i);
    let value: unknown;
    if (c === QUOTE) value = readString();
    else if (c === OPEN_BRACE) value = readObject();
    else if (c === OPEN_BRACKET) value = readArray();
    else if (c === MINUS || (c >= ZERO && c <= NINE)) value = readNumberText();
    else if (c === 116) value = readWord('true', true);
    else if (c === 102) value = readWord('false', false);
    else if (c === 110) value = readWord('null', null);
    else throw bail;
    skipSpace();
    return value;
  }

  function readObject(): Record<string, unknown> {
    i += 1;
    const object: Record<string, unknown> = {};
    skipSpace();
    if (text.charCodeAt(i) === CLOSE_BRACE) {
      i += 1;
      return object;
    }
    for (;;) {
      skipSpace();
      if (text.charCodeAt(i) !== QUOTE) throw bail;
      const key = readString();
      if (key === '__proto__' || Object.prototype.hasOwnProperty.call(object, key)) throw bail;
      skipSpace();
      if (text.charCodeAt(i) !== COLON) throw bail;
      i += 1;
      object[key] = readValue();
      const c = text.charCodeAt(i);
      i += 1;
      if (c === CLOSE_BRACE) return object;
      if (c !== COMMA) throw bail;
    }
  }

  function readArray(): unknown[] {
    i += 1;
    const array: unknown[] = [];
    skipSpace();
    if (text.charCodeAt(i) === CLOSE_BRACKET) {
      i += 1;
      return array;
    }
    for (;;) {
      array.push(readValue());
      const c = text.charCodeAt(i);
      i += 1;
      if (c === CLOSE_BRACKET) return array;
      if (c !== COMMA) throw bail;
    }
  }

  try {
    const value = readValue();
    return i === n ? value : BAIL;
  } catch (error) {
    // Too deep for this reader, or not its usual form: the general parser decides.
    if (error === bail || error instanceof RangeError) return BAIL;
    throw error;
  }
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

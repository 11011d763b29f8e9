/** Strict readers of decoded JSON objects: a value of the wrong kind fails the whole reading. */
export type JsonObject = Record<string, unknown>;

/** The kind of a JSON value, never the value: a reply may echo a secret into any field. */
export function jsonKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number';
    case 'boolean':
      return 'a truth value';
    default:
      return 'an object';
  }
}

export class JsonFormatError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${jsonKind(value)}`);
    this.name = 'JsonFormatError';
  }
}

/** A JSON number holding an integer. */
export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonFormatError(key, 'an integer', value);
  return value;
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : readInt(json, key);
}

/** Plain digits, as the server writes its counts: read without the general pattern. */
function plainDigits(text: string): number {
  if (text.length === 0 || text.length > 15) return NaN;
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

/** A JSON string holding a decimal integer, such as "23". */
export function readNumericText(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'string') {
    // A page of quizzes holds a few of these per quiz, and may hold thousands of quizzes.
    const plain = plainDigits(value);
    if (!Number.isNaN(plain)) return plain;
  }
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) {
    throw new JsonFormatError(key, 'numeric text', value);
  }
  return Number.parseInt(value, 10);
}

/** Numeric text, or absent / null. */
export function readOptionalNumericText(json: JsonObject, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : readNumericText(json, key);
}

/** A JSON string, or absent / null (then null). */
export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'text', value);
  return value;
}

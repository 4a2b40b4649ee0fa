// Strict JSON readers shared by every codec. A field of the wrong JSON type makes the
// whole record unreadable: the reader throws and the data source answers its failure
// envelope. An absent or null field is "none" (undefined) unless a default is given.

export type JsonObject = { [key: string]: unknown };

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}": expected ${expected}, got ${got === null ? 'null' : typeof got}`);
    this.name = 'JsonTypeError';
  }
}

function isNone(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, key = '(root)'): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'object', v);
  return v;
}

export function readString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (isNone(v)) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'string', v);
  return v;
}

/** Whole numbers only; 4.0 reads as 4 because JSON.parse cannot tell them apart. */
export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (isNone(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

/** Finite numbers only: JSON.parse turns an overflowing "1e400" into Infinity. */
export function readDouble(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (isNone(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
  return v;
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (isNone(v)) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

export function readObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (isNone(v)) return undefined;
  return asObject(v, key);
}

/** A list whose items go through `item`; a non-list value fails the read. */
export function readList<T>(o: JsonObject, key: string, item: (v: unknown, index: number) => T): T[] | undefined {
  const v = o[key];
  if (isNone(v)) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
  return v.map(item);
}

export function readStringList(o: JsonObject, key: string): string[] | undefined {
  return readList(o, key, (v, i) => {
    if (typeof v !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'string', v);
    return v;
  });
}

/** Parses JSON text; throws SyntaxError for malformed text. */
export function parseJson(text: string): unknown {
  return JSON.parse(text);
}

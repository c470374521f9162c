// Strict reads of service JSON objects: a key that is absent (or null) reads as undefined, a key
// present with another type throws, so a changed answer fails loudly instead of reading wrong.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A key present with another type than the reader expects. */
export class JsonTypeError extends TypeError {}

export function typeFailure(key: string, want: string): never {
  throw new JsonTypeError(`"${key}" is not ${want}`);
}

export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : typeFailure(key, 'a text');
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : typeFailure(key, 'an integer');
}

export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return isJsonObject(v) ? v : typeFailure(key, 'an object');
}

export function optArray(o: JsonObject, key: string): unknown[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? v : typeFailure(key, 'an array');
}

/** An array whose every element must be an object. */
export function optObjectList(o: JsonObject, key: string): JsonObject[] | undefined {
  const list = optArray(o, key);
  return list?.map((e) => (isJsonObject(e) ? e : typeFailure(`${key}[]`, 'an object')));
}

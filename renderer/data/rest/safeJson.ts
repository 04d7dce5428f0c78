// JSON.parse turns a `"__proto__"` key into an own property; copying such a record by assignment
// (as the query cache's structural sharing does) would set the copy's prototype from outside data.
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A `JSON.parse` reviver that leaves out the keys that name an object's prototype. */
export function withoutUnsafeKeys(key: string, value: unknown): unknown {
  return UNSAFE_KEYS.has(key) ? undefined : value;
}

/** JSON text read with the prototype-naming keys left out. */
export function parseSafeJson(text: string): unknown {
  return JSON.parse(text, withoutUnsafeKeys);
}

/** A deep copy of JSON-like data with plain prototypes and without the prototype-naming keys. */
export function plainCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(plainCopy) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (!UNSAFE_KEYS.has(key)) copy[key] = plainCopy((value as Record<string, unknown>)[key]);
  }
  return copy as T;
}

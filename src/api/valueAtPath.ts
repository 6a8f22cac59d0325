/**
 * The value reached from `data` by following `keys`; undefined as soon as a step is missing or null.
 * A step that is not a map fails the reading.
 */
export function valueAtPath(data: unknown, keys: readonly string[]): unknown {
  let value: unknown = data;
  for (const key of keys) {
    if (value == null) return undefined;
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`cannot read "${key}" of a value that is not a map`);
    }
    value = (value as Record<string, unknown>)[key];
  }
  return value ?? undefined;
}

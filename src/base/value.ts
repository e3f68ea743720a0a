/**
 * Field-wise (deep) equality of plain value records, lists and primitives. A field holding
 * `undefined` counts as absent, as an optional field left out does; `null` is a value.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const present = (r: Record<string, unknown>) =>
    Array.isArray(r) ? Object.keys(r) : Object.keys(r).filter((k) => r[k] !== undefined);
  const ka = present(ra);
  const kb = present(rb);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && valueEquals(ra[k], rb[k]));
}

/** A frozen copy of `value` with `changes` applied; keys not named keep their value. */
export function copyWith<T extends object>(value: T, changes: Partial<T>): T {
  return Object.freeze({ ...value, ...changes });
}

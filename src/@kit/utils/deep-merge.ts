type PlainRecord = Record<string, unknown>;

function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A deep copy of a tree of plain records, lists and primitive values. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((entry) => deepCopy(entry)) as T;
  }
  if (isPlainRecord(value)) {
    const copy: PlainRecord = {};
    for (const [key, entry] of Object.entries(value)) {
      copy[key] = deepCopy(entry);
    }
    return copy as T;
  }
  return value;
}

/**
 * A new tree in which every field that `partial` holds takes its value, into nested records as well;
 * every other field keeps the one of `target`. Lists are replaced whole.
 */
export function deepMerge<T>(target: T, partial: unknown): T {
  if (!isPlainRecord(target) || !isPlainRecord(partial)) {
    return (partial === undefined ? deepCopy(target) : deepCopy(partial)) as T;
  }
  const merged = deepCopy(target) as PlainRecord;
  for (const [key, entry] of Object.entries(partial)) {
    if (entry !== undefined) {
      merged[key] = deepMerge(merged[key], entry);
    }
  }
  return merged as T;
}

/** Whether two trees of plain records, lists and primitive values hold the same values. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, i) => deepEqual(entry, b[i]));
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && deepEqual(a[key], b[key]));
  }
  return false;
}

// Pictures travel as data URLs and bytes; their Base64 text must never make a record match.
const DATA_URL = /^data:/i;

/** Keeps the records with a text field (looked into through lists and nested records) that contains `text`, ignoring case. */
export function filterByText<T>(records: readonly T[], text: string): T[] {
  if (text === '') {
    return [...records];
  }
  const needle = text.toLowerCase();
  return records.filter((record) => matches(record, needle, new Set()));
}

function matches(value: unknown, needle: string, seen: Set<object>): boolean {
  if (typeof value === 'string') {
    return !DATA_URL.test(value) && value.toLowerCase().includes(needle);
  }
  if (typeof value !== 'object' || value === null || isOpaque(value) || seen.has(value)) {
    return false;
  }
  seen.add(value);
  // Plain loops: this runs for every field of thousands of records on each keystroke.
  if (Array.isArray(value)) {
    for (const field of value) {
      if (matches(field, needle, seen)) return true;
    }
    return false;
  }
  for (const key of Object.keys(value)) {
    if (matches((value as Record<string, unknown>)[key], needle, seen)) return true;
  }
  return false;
}

/** Bytes, and values the framework's sanitizer has wrapped as trusted. */
function isOpaque(value: object): boolean {
  return (
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    'changingThisBreaksApplicationSecurity' in value
  );
}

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
  const fields = Array.isArray(value)
    ? value
    : Object.keys(value).map((key) => (value as Record<string, unknown>)[key]);
  return fields.some((field) => matches(field, needle, seen));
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

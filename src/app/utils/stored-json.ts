/** Reads a JSON value from local storage; a missing, empty or unreadable entry counts as absent (null). */
export function readStoredJson(key: string): unknown {
  const text = localStorage.getItem(key);
  if (!text) {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Writes `value` under `key`; a full storage loses only this entry. */
export function storeQuietly(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Nothing depends on the entry being there: pictures are fetched again at the next load.
  }
}

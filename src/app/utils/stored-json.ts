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

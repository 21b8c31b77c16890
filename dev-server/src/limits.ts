// The longest free texts the server keeps, in characters (code points, so an emoji counts once).

export const TEXT_LIMITS = {
  message: 10_000,
  title: 200,
  description: 2_000,
  name: 200,
  email: 254,
  jobTitle: 200,
  organization: 200,
  notes: 10_000,
  password: 1_000,
} as const;

/** Whether `text` has at most `limit` characters, counted without copying it. */
export function fitsLimit(text: string, limit: number): boolean {
  if (text.length <= limit) return true;
  if (text.length > 2 * limit) return false; // a character is at most two UTF-16 units
  let count = 0;
  for (const _ of text) if (++count > limit) return false;
  return true;
}

/** The refusal for a text over its limit. */
export function tooLong(what: string, limit: number): string {
  return `The ${what} is too long: at most ${limit.toLocaleString('en-GB')} characters`;
}

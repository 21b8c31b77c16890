const SECRET_FIELD = /token|password|otp/i;
const REDACTED = '[redacted]';

/**
 * A copy of `value` fit for the console log: fields named like a secret are masked, and each of
 * `secrets` is masked wherever it appears in a text.
 */
export function redactSecrets(value: unknown, secrets: readonly string[] = []): unknown {
  if (typeof value === 'string') {
    return secrets.reduce((text, secret) => (secret ? text.split(secret).join(REDACTED) : text), value);
  }
  if (Array.isArray(value)) {
    return value.map((item) => redactSecrets(item, secrets));
  }
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [
        key,
        SECRET_FIELD.test(key) ? REDACTED : redactSecrets(field, secrets),
      ]),
    );
  }
  return value;
}

/**
 * Fails the operation with no value: its caller learns only that it did not complete, as when the
 * server refuses without a message to show or a sign-out came first. Screens log such failures.
 */
export function failWithNoValue(): never {
  throw undefined;
}

/** The age a new account gets when the child's age is left empty or is not a whole number. */
export const DEFAULT_CHILD_AGE = 6;

/** The typed age as a whole number: spaces around it and a sign are allowed, and there is no range. */
export function parseChildAge(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return DEFAULT_CHILD_AGE;
  const age = Number(trimmed);
  // `+ 0` turns a typed "-0" into 0.
  return Number.isSafeInteger(age) ? age + 0 : DEFAULT_CHILD_AGE;
}

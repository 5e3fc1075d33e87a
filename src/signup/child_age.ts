import { stringToNumber } from '../pageloom/custom_functions';

/** The age a new account gets when the child's age is left empty or is not a whole number. */
export const DEFAULT_CHILD_AGE = 6;

/** The typed age as a whole number: spaces around it and a sign are allowed, and there is no range. */
export function parseChildAge(text: string): number {
  return stringToNumber(text) ?? DEFAULT_CHILD_AGE;
}

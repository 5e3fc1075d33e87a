import { DocumentsError } from './documents_port';

/** How many times a transaction runs before it gives up on documents that keep changing. */
export const MAX_TRANSACTION_ATTEMPTS = 5;
const FIRST_PAUSE_MS = 50;

/**
 * Runs a transaction's attempts until one commits. Only `aborted` (a document read has changed) runs it
 * again, after a random pause that doubles each time so that racing writers drift apart; every other
 * failure ends it, since a lost answer may hide a commit that did apply.
 */
export async function withTransactionAttempts<T>(attempt: () => Promise<T>): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof DocumentsError) || error.code !== 'aborted') throw error;
      if (n >= MAX_TRANSACTION_ATTEMPTS) throw new DocumentsError('aborted', `${error.message} (given up after ${n} attempts)`);
      await new Promise((resolve) => setTimeout(resolve, FIRST_PAUSE_MS * 2 ** (n - 1) * (0.5 + Math.random())));
    }
  }
}

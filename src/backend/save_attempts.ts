import type { DocumentReference } from '../../common/documents/values';
import { isLostConnection, readThroughLostConnections } from '../platform/documents/lost_connection';
import { platform } from '../platform/platform';
import { runTransaction } from './document_writes';

/** Whether the document is stored, as the database itself says it (never a cache). */
function storedOnServer(ref: DocumentReference): Promise<boolean> {
  return runTransaction(async (tx) => (await tx.get(ref)).exists);
}

/**
 * Applies one attempt of a save that a person may repeat from a form left open after a failure. The
 * attempt creates `document`, whose id the form chose when its first save began, and applying it again
 * finds it there and writes nothing more. When the connection fails the save, whether it was stored is
 * not known: this waits for the connection to come back and asks. Stored, the save has succeeded;
 * not stored, it fails with the connection's error, and the form's next tap applies the same attempt.
 */
export async function applySaveAttempt(document: DocumentReference, apply: () => Promise<unknown>): Promise<void> {
  try {
    await apply();
  } catch (error) {
    if (!isLostConnection(error)) throw error;
    if (!(await readThroughLostConnections(platform().documents, () => storedOnServer(document)))) throw error;
  }
}

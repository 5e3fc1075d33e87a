import { FirebaseError } from 'firebase/app';
import { DocumentsError, type DocumentsErrorCode } from '../documents_port';

const codes: Record<string, DocumentsErrorCode> = {
  'permission-denied': 'permission-denied',
  'not-found': 'not-found',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  cancelled: 'unavailable',
  aborted: 'aborted',
  'failed-precondition': 'failed-precondition',
  'already-exists': 'failed-precondition',
  'resource-exhausted': 'resource-exhausted',
  unauthenticated: 'unauthenticated',
};

/** Any failure of the cloud SDK as the seam's error, keeping the SDK's own message. */
export function toDocumentsError(error: unknown): DocumentsError {
  if (error instanceof DocumentsError) return error;
  if (error instanceof FirebaseError) {
    const bare = error.code.replace(/^firestore\//, '');
    return new DocumentsError(codes[bare] ?? 'internal', error.message);
  }
  // The SDK reports malformed input (a bad field path, an unsupported value) as a plain Error.
  return new DocumentsError('invalid-argument', error instanceof Error ? error.message : String(error));
}

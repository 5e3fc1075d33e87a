import type { DocumentSnapshot } from '../platform/documents/documents_port';
import { readThroughLostConnections } from '../platform/documents/lost_connection';
import { platform } from '../platform/platform';
import { deserializeDocumentReference, type DocumentLoader } from '../pageloom/nav';
import { AiSuggestionRecord } from './schema/ai_suggestion_record';
import { PublicProfileRecord } from './schema/public_profile_record';

/**
 * A loader that reads the referenced document once (again once a lost connection is back) and builds
 * its record; a missing document gives none.
 */
export function getDoc<R>(collectionPath: readonly string[], build: (snapshot: DocumentSnapshot) => R): DocumentLoader {
  return async (text) => {
    const { documents } = platform();
    const ref = deserializeDocumentReference(text, collectionPath);
    const snapshot = await readThroughLostConnections(documents, () => documents.getDocument(ref));
    return snapshot.exists ? build(snapshot) : null;
  };
}

// The records that routes take as document parameters: a loader from a parameter's text, and a check of a
// value passed whole.

// Another learner is read from its public profile, which has the id of its users document: an address
// made when the page was given the users record names the same learner.
export const loadPublicProfileRecord = getDoc(['public_profile'], PublicProfileRecord.fromSnapshot);
export const isPublicProfileRecord = (value: unknown): value is PublicProfileRecord => value instanceof PublicProfileRecord;

export const loadAiSuggestionRecord = getDoc(['ai_suggestion'], AiSuggestionRecord.fromSnapshot);
export const isAiSuggestionRecord = (value: unknown): value is AiSuggestionRecord => value instanceof AiSuggestionRecord;

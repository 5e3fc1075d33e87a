import type { ServerContext } from '../context';
import { OWNED_COLLECTIONS, UID_KEYED_COLLECTIONS } from '../rules/document_rules';
import { documentServiceOf } from './registry';
import type { DocumentChange } from './store';

/**
 * Deletes a user's record, its public profile and every document the user owns, in one transaction, and
 * tells live subscribers. Runs with the server's authority: the caller has already checked who is asking.
 */
export function eraseUserDocuments(ctx: ServerContext, user: { uid: string; email: string }): number {
  const service = documentServiceOf(ctx);
  const changes = service.commit(() => {
    const out: DocumentChange[] = [];
    for (const collection of UID_KEYED_COLLECTIONS) {
      const record = service.table.get(collection, user.uid);
      if (record) out.push({ collection, id: user.uid, before: record, after: undefined });
    }
    for (const { collection, ownerKey } of OWNED_COLLECTIONS) {
      const owned = service.table.query({ collection, filters: [{ field: ownerKey, op: '==', value: user.email }], orderBy: [] });
      for (const doc of owned) out.push({ collection, id: doc.id, before: doc.data, after: undefined });
    }
    for (const c of out) service.table.delete(c.collection, c.id);
    return out;
  }) as DocumentChange[];
  service.hub.publish(changes);
  return changes.length;
}

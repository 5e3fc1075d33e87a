import { PUBLIC_PROFILE_COLLECTION, publicProfileOf } from '../../common/documents/public_profile';
import type { DocMap, DocValue } from '../../common/documents/values';
import { valuesEqual } from '../../common/documents/value_order';
import type { DocumentService } from './service';
import type { DocumentChange } from './store';

function sameDocument(a: DocMap, b: DocMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && valuesEqual(a[k] as DocValue, b[k] as DocValue));
}

/**
 * Gives every `users` document the public profile it should have: accounts made before profiles existed
 * get theirs, and one that differs from its record is written again from it. Runs at start, with the
 * server's authority; gives the number of profiles written.
 */
export function writeMissingPublicProfiles(service: DocumentService): number {
  const changes = service.commit(() => {
    const written: DocumentChange[] = [];
    // Collected first: writing while the statement walks the same table is not allowed.
    const users = [...service.table.documentsOf('users')];
    for (const { id, data } of users) {
      const profile = publicProfileOf(data);
      const before = service.table.get(PUBLIC_PROFILE_COLLECTION, id);
      if (before && sameDocument(before, profile)) continue;
      service.table.put(PUBLIC_PROFILE_COLLECTION, id, profile);
      written.push({ collection: PUBLIC_PROFILE_COLLECTION, id, before, after: profile });
    }
    return written;
  }) as DocumentChange[];
  service.hub.publish(changes);
  return changes.length;
}

import type { App } from 'firebase-admin/app';
import { FieldPath, getFirestore, type DocumentData } from 'firebase-admin/firestore';
import { PUBLIC_PROFILE_COLLECTION, PUBLIC_PROFILE_FIELDS } from '../../common/documents/public_profile';


/** The public fields of a users document; they are texts and numbers, the same in the admin SDK's form. */
function profileOf(user: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const field of PUBLIC_PROFILE_FIELDS) if (Object.hasOwn(user, field)) out[field] = user[field];
  return out;
}

function same(a: DocumentData | undefined, b: DocumentData): boolean {
  if (!a) return false;
  const keys = Object.keys(b);
  return Object.keys(a).length === keys.length && keys.every((k) => Object.hasOwn(a, k) && a[k] === b[k]);
}

/**
 * Writes every learner's public profile from its users document, where it is missing or differs, and
 * gives how many it wrote. Each page of users is read and its profiles written in one transaction, so a
 * score the app raises meanwhile is never overwritten by an older one. Safe to run again at any time.
 */
export async function writeCloudPublicProfiles(app: App, { usersPerTransaction = 200 } = {}): Promise<number> {
  const db = getFirestore(app);
  const users = db.collection('users');
  const profiles = db.collection(PUBLIC_PROFILE_COLLECTION);
  let written = 0;
  let after: string | undefined;
  for (;;) {
    let query = users.orderBy(FieldPath.documentId()).limit(usersPerTransaction).select();
    if (after !== undefined) query = query.startAfter(after);
    const ids = (await query.get()).docs.map((d) => d.id);
    if (ids.length === 0) return written;
    written += await db.runTransaction(async (tx) => {
      const read = await tx.getAll(...ids.map((id) => users.doc(id)), ...ids.map((id) => profiles.doc(id)));
      let n = 0;
      ids.forEach((id, i) => {
        const user = read[i]?.data();
        if (!user) return;
        const profile = profileOf(user);
        if (same(read[ids.length + i]?.data(), profile)) return;
        tx.set(profiles.doc(id), profile);
        n++;
      });
      return n;
    });
    after = ids[ids.length - 1];
  }
}

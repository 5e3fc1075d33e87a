import type { App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

export interface OwnedCollection {
  collection: string;
  ownerKey: string;
}

export interface DataOwner {
  uid: string;
  email: string;
}

/** Everything the cloud project keeps of one user, outside the sign-in account itself. */
export interface CloudUserData {
  /** Deletes the user's documents, its `users` document and its files; throws when any step fails. */
  erase(owner: DataOwner): Promise<void>;
}

const BATCH = 400;

export function createCloudUserData(app: App, owned: readonly OwnedCollection[]): CloudUserData {
  const db = getFirestore(app);
  const bucket = getStorage(app).bucket();
  return {
    async erase({ uid, email }) {
      for (const { collection, ownerKey } of owned) {
        // In pages, so a child with thousands of words never needs one oversized batch.
        for (;;) {
          const page = await db.collection(collection).where(ownerKey, '==', email).limit(BATCH).get();
          if (page.empty) break;
          const batch = db.batch();
          for (const doc of page.docs) batch.delete(doc.ref);
          await batch.commit();
        }
      }
      await db.collection('users').doc(uid).delete();
      await bucket.deleteFiles({ prefix: `users/${uid}/` });
    },
  };
}

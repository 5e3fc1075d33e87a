import type { App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

export interface OwnedCollection {
  collection: string;
  ownerKey: string;
}

/** Where a user's documents are: by owner key in the owned collections, by uid as the id in the others. */
export interface UserDocuments {
  owned: readonly OwnedCollection[];
  uidKeyed: readonly string[];
}

export interface DataOwner {
  uid: string;
  email: string;
}

/** One kind of what the cloud project keeps of a user outside the sign-in account; throws when it fails. */
export interface UserDataEraser {
  erase(owner: DataOwner): Promise<void>;
}

const BATCH = 400;

/** The user's documents in every owned collection, and those under its uid (its `users` record, its public profile). */
export function createDocumentsEraser(app: App, { owned, uidKeyed }: UserDocuments): UserDataEraser {
  const db = getFirestore(app);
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
      const batch = db.batch();
      for (const collection of uidKeyed) batch.delete(db.collection(collection).doc(uid));
      await batch.commit();
    },
  };
}

/** The user's uploaded files, all kept under its own folder. */
export function createFilesEraser(app: App): UserDataEraser {
  const bucket = getStorage(app).bucket();
  return {
    erase: ({ uid }) => bucket.deleteFiles({ prefix: `users/${uid}/` }),
  };
}

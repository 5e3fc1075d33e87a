import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_PROJECT } from '../test/auth_emulator';
import { createDocumentsEraser } from './cloud_user_data';
import { openAdminApp } from './firebase_admin';
import { OWNED_COLLECTIONS, USER_DOCUMENTS } from '../rules/document_rules';

describe.skipIf(!process.env.FIRESTORE_EMULATOR_HOST)('erasing a user in the cloud database (needs FIRESTORE_EMULATOR_HOST)', () => {
  const admin = openAdminApp({ projectId: EMULATOR_PROJECT, storageBucket: 'demo-quillo.appspot.com' });
  const db = getFirestore(admin.app);
  afterAll(() => admin.close());

  const run = crypto.randomUUID();
  const leaving = { uid: `leaving-${run}`, email: `leaving-${run}@example.com` };
  const staying = { uid: `staying-${run}`, email: `staying-${run}@example.com` };

  beforeAll(async () => {
    const batch = db.batch();
    for (const { uid, email } of [leaving, staying]) {
      batch.set(db.collection('users').doc(uid), { uid, email });
      batch.set(db.collection('public_profile').doc(uid), { email });
      for (const { collection, ownerKey } of OWNED_COLLECTIONS) {
        // More than one page of the largest collections, so the paging is exercised.
        const copies = collection === 'word_data' ? 405 : 2;
        for (let i = 0; i < copies; i++) batch.set(db.collection(collection).doc(), { [ownerKey]: email, i });
      }
    }
    await batch.commit();
  });

  const countOf = async (collection: string, ownerKey: string, email: string) =>
    (await db.collection(collection).where(ownerKey, '==', email).count().get()).data().count;

  it("removes every owned document, the users record and the public profile of that user alone", async () => {
    await createDocumentsEraser(admin.app, USER_DOCUMENTS).erase(leaving);
    for (const { collection, ownerKey } of OWNED_COLLECTIONS) {
      expect([collection, await countOf(collection, ownerKey, leaving.email)]).toEqual([collection, 0]);
      expect(await countOf(collection, ownerKey, staying.email)).toBeGreaterThan(0);
    }
    for (const collection of USER_DOCUMENTS.uidKeyed) {
      expect([collection, (await db.collection(collection).doc(leaving.uid).get()).exists]).toEqual([collection, false]);
      expect((await db.collection(collection).doc(staying.uid).get()).exists).toBe(true);
    }
  });
});

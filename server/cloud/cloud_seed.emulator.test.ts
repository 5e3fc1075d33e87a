import { getFirestore } from 'firebase-admin/firestore';
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { SEED_FILE } from '../documents/seed';
import { EMULATOR_PROJECT } from '../test/auth_emulator';
import { seedCloudDocuments } from './cloud_seed';
import { openAdminApp } from './firebase_admin';

describe.skipIf(!process.env.FIRESTORE_EMULATOR_HOST)('seeding the cloud database (needs FIRESTORE_EMULATOR_HOST)', () => {
  const admin = openAdminApp({ projectId: EMULATOR_PROJECT, storageBucket: 'demo-quillo.appspot.com' });
  afterAll(() => admin.close());

  it('adds the seed documents once and never overwrites an edited one', async () => {
    const db = getFirestore(admin.app);
    const paths = Object.keys(JSON.parse(readFileSync(SEED_FILE, 'utf8')) as object);
    await Promise.all(paths.map((p) => db.doc(p).delete()));
    expect(await seedCloudDocuments(admin.app)).toEqual(paths);
    expect((await db.doc('keys/openAI').get()).data()).toMatchObject({ keyId: 'openAI' });

    await db.doc('keys/readingPrompt').update({ key: 'edited by the people who run the app' });
    expect(await seedCloudDocuments(admin.app)).toEqual([]);
    expect((await db.doc('keys/readingPrompt').get()).get('key')).toBe('edited by the people who run the app');
  });
});

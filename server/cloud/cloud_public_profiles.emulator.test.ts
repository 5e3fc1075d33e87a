import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { EMULATOR_PROJECT } from '../test/auth_emulator';
import { writeCloudPublicProfiles } from './cloud_public_profiles';
import { openAdminApp } from './firebase_admin';

describe.skipIf(!process.env.FIRESTORE_EMULATOR_HOST)("writing the learners' public profiles in the cloud database (needs FIRESTORE_EMULATOR_HOST)", () => {
  const admin = openAdminApp({ projectId: EMULATOR_PROJECT, storageBucket: 'demo-quillo.appspot.com' });
  const db = getFirestore(admin.app);
  afterAll(() => admin.close());

  it('gives each learner the public fields of its users document, and leaves a profile that agrees as it is', async () => {
    const run = crypto.randomUUID();
    const learner = (name: string) => ({ uid: `${name}-${run}`, email: `${name}-${run}@example.com` });
    const [before, stale, current] = [learner('before'), learner('stale'), learner('current')];
    const full = (who: typeof before, score: number) => ({ ...who, display_name: 'Ann', photo_url: 'p.png', age: 8, score, phone_number: '0123', lastlogin: new Date() });
    await db.doc(`users/${before.uid}`).set(full(before, 12));
    await db.doc(`users/${stale.uid}`).set(full(stale, 7));
    await db.doc(`public_profile/${stale.uid}`).set({ email: stale.email, score: 3, phone_number: 'not public' });
    await db.doc(`users/${current.uid}`).set({ ...current, display_name: 'Cy' });
    await db.doc(`public_profile/${current.uid}`).set({ email: current.email, display_name: 'Cy' });
    const currentWritten = (await db.doc(`public_profile/${current.uid}`).get()).updateTime;

    // Two users a transaction, so that the users are read in many pages.
    await writeCloudPublicProfiles(admin.app, { usersPerTransaction: 2 });
    const profile = async (who: typeof before) => (await db.doc(`public_profile/${who.uid}`).get()).data();
    const shown = { display_name: 'Ann', photo_url: 'p.png', age: 8 };
    expect(await profile(before)).toEqual({ email: before.email, ...shown, score: 12 });
    expect(await profile(stale)).toEqual({ email: stale.email, ...shown, score: 7 });
    expect((await db.doc(`public_profile/${current.uid}`).get()).updateTime?.isEqual(currentWritten as FirebaseFirestore.Timestamp)).toBe(true);
  });
});

// Gives every learner of a Firebase project its public profile, written from its users document (where it
// is missing or differs): run it before deploying rules that make `users` private, and once more right
// after, for the scores raised in between. Safe to run again at any time.
//   FIREBASE_PROJECT_ID=<project> GOOGLE_APPLICATION_CREDENTIALS=<key.json> npx tsx scripts/write_public_profiles.ts
import { writeCloudPublicProfiles } from '../server/cloud/cloud_public_profiles';
import { openAdminApp } from '../server/cloud/firebase_admin';

const projectId = process.env.FIREBASE_PROJECT_ID;
if (!projectId) throw new Error('Set FIREBASE_PROJECT_ID to the project whose learners get their public profiles');
const admin = openAdminApp({ projectId, storageBucket: process.env.FIREBASE_STORAGE_BUCKET ?? `${projectId}.firebasestorage.app` });
try {
  const written = await writeCloudPublicProfiles(admin.app);
  console.log(written ? `Wrote ${written} public profiles` : 'Every learner has its public profile already');
} finally {
  await admin.close();
}

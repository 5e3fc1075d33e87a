// Adds the global documents the pages need to a Firebase project's database, leaving existing ones alone:
//   FIREBASE_PROJECT_ID=<project> GOOGLE_APPLICATION_CREDENTIALS=<key.json> npx tsx scripts/seed_firestore.ts
import { seedCloudDocuments } from '../server/cloud/cloud_seed';
import { openAdminApp } from '../server/cloud/firebase_admin';

const projectId = process.env.FIREBASE_PROJECT_ID;
if (!projectId) throw new Error('Set FIREBASE_PROJECT_ID to the project to seed');
const admin = openAdminApp({ projectId, storageBucket: process.env.FIREBASE_STORAGE_BUCKET ?? `${projectId}.firebasestorage.app` });
try {
  const added = await seedCloudDocuments(admin.app);
  console.log(added.length ? `Added ${added.join(', ')}` : 'Every seed document exists already');
} finally {
  await admin.close();
}

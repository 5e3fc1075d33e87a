import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';

export interface CloudProject {
  projectId: string;
  storageBucket: string;
}

/**
 * The admin SDK's app for the cloud project. Credentials come from the machine (GOOGLE_APPLICATION_CREDENTIALS
 * or the platform's service account); with the emulator variables set it speaks to the emulators instead.
 */
export function openAdminApp(project: CloudProject): { app: App; close(): Promise<void> } {
  const app = initializeApp(
    { projectId: project.projectId, storageBucket: project.storageBucket, credential: applicationDefault() },
    `quillo-server-${crypto.randomUUID()}`,
  );
  return { app, close: () => deleteApp(app) };
}

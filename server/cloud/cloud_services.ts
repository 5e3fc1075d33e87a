import { getAuth } from 'firebase-admin/auth';
import type { TokenVerifier } from '../tokens';
import type { OwnFileReader } from '../relay/own_files';
import { createDocumentsEraser, createFilesEraser, type UserDataEraser, type UserDocuments } from './cloud_user_data';
import { openAdminApp, type CloudProject } from './firebase_admin';
import { createFirebaseTokenVerifier } from './firebase_tokens';
import { createStorageOwnFiles } from './storage_own_files';

/** What the server needs of the cloud project in cloud mode. */
export interface CloudServices {
  /**
   * Verifies callers of the relay and of account deletion, asking the account service too, so that a
   * deleted account's token or one from before a password change stops working at once.
   */
  tokens: TokenVerifier;
  /** The user's documents; erased before its files, both before the account. */
  documents: UserDataEraser;
  files: UserDataEraser;
  deleteAccount(uid: string): Promise<void>;
  /** The app's uploads in the bucket, for text detection. */
  ownFiles: OwnFileReader;
  close(): Promise<void>;
}

export function openCloudServices(project: CloudProject, userDocuments: UserDocuments): CloudServices {
  const admin = openAdminApp(project);
  const auth = getAuth(admin.app);
  return {
    tokens: createFirebaseTokenVerifier(admin.app, { checkRevoked: true }),
    documents: createDocumentsEraser(admin.app, userDocuments),
    files: createFilesEraser(admin.app),
    deleteAccount: (uid) => auth.deleteUser(uid),
    ownFiles: createStorageOwnFiles(admin.app, project.storageBucket),
    close: admin.close,
  };
}

import type { App } from 'firebase-admin/app';
import { getStorage } from 'firebase-admin/storage';
import type { OwnFile, OwnFileReader } from '../relay/own_files';
import { parseDownloadAddress } from './storage_download_address';

interface StoredObject {
  getMetadata(): Promise<[{ size?: string | number; contentType?: string; metadata?: Record<string, unknown> }, ...unknown[]]>;
  download(): Promise<[Buffer, ...unknown[]]>;
}

/** What the reader needs of a Cloud Storage bucket. */
export interface ObjectBucket {
  file(path: string): StoredObject;
}

/**
 * Reads the app's own uploads in the cloud bucket by their download address, with the admin SDK, so the
 * relay never fetches an address a caller made up. The address's token must be one Storage gave the file.
 */
export function createBucketOwnFiles(bucket: ObjectBucket, bucketName: string): OwnFileReader {
  return {
    async read(address, maxBytes): Promise<OwnFile | 'too-large' | null> {
      const target = parseDownloadAddress(address, bucketName);
      if (!target) return null;
      const file = bucket.file(target.path);
      const [metadata] = await file.getMetadata().catch(() => [undefined]);
      if (!metadata) return null;
      const tokens = String(metadata.metadata?.firebaseStorageDownloadTokens ?? '').split(',');
      if (!tokens.includes(target.token)) return null;
      if (Number(metadata.size ?? 0) > maxBytes) return 'too-large';
      const [bytes] = await file.download();
      return { bytes: new Uint8Array(bytes), contentType: metadata.contentType ?? 'application/octet-stream' };
    },
  };
}

export function createStorageOwnFiles(app: App, bucketName: string): OwnFileReader {
  return createBucketOwnFiles(getStorage(app).bucket(bucketName), bucketName);
}

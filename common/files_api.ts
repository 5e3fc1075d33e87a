/** What the app and the embedded server speak about stored files. */
export const FILES_PATHS = {
  /** POST the bytes, with their content type, to `upload?path=<storage path>`. */
  upload: '/api/files/upload',
  /** GET `download?path=<storage path>&token=<download token>`. */
  download: '/api/files/download',
} as const;

export type FilesWireErrorCode = 'unauthenticated' | 'permission-denied' | 'invalid-argument' | 'too-large';

export interface FilesErrorBody {
  error: FilesWireErrorCode;
  message: string;
}

export interface UploadResult {
  /** The file's download address, relative to the server. */
  downloadUrl: string;
}

export const UPLOAD_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'video/mp4'] as const;
export type UploadType = (typeof UPLOAD_TYPES)[number];

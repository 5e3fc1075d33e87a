import { FirebaseError } from 'firebase/app';
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { FilesError, type FilesPort } from '../files_port';

type FilesErrorCode = FilesError['code'];

const codes: Record<string, FilesErrorCode> = {
  'storage/unauthenticated': 'unauthenticated',
  // The bucket's rules refuse another user's folder, an unaccepted type and an oversized file alike.
  'storage/unauthorized': 'permission-denied',
  'storage/invalid-argument': 'invalid-argument',
  'storage/invalid-format': 'invalid-argument',
  'storage/invalid-root-operation': 'invalid-argument',
  'storage/retry-limit-exceeded': 'unavailable',
  'storage/quota-exceeded': 'unavailable',
  'storage/server-file-wrong-size': 'unavailable',
  'storage/canceled': 'unavailable',
  'storage/unknown': 'unavailable',
};

function toFilesError(error: unknown): FilesError {
  if (error instanceof FilesError) return error;
  if (error instanceof FirebaseError) {
    const code = codes[error.code] ?? 'unavailable';
    const text =
      code === 'permission-denied'
        ? 'The file could not be stored: only your own photos and videos (PNG, JPEG, GIF up to 10 MB, MP4 up to 50 MB) can be uploaded'
        : 'The file could not be stored';
    return new FilesError(code, `${text} (${error.code}).`);
  }
  return new FilesError('unavailable', error instanceof Error ? error.message : String(error));
}

/** Files in Cloud Storage, read back by the address Storage gives for the same path. */
export class FirebaseFiles implements FilesPort {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    try {
      const target = ref(this.storage, path);
      await uploadBytes(target, bytes, { contentType });
      return await getDownloadURL(target);
    } catch (error) {
      throw toFilesError(error);
    }
  }
}

import { FirebaseError } from 'firebase/app';
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { sniffType } from '../../../../common/file_signatures';
import { UPLOAD_TYPES } from '../../../../common/files_api';
import { FilesError, type FilesPort } from '../files_port';

type FilesErrorCode = FilesError['code'];

/** The caps firebase/storage.rules holds uploads to. */
const IMAGE_MAX_BYTES = 10 * 1024 * 1024;
const VIDEO_MAX_BYTES = 50 * 1024 * 1024;

const codes: Record<string, FilesErrorCode> = {
  'storage/unauthenticated': 'unauthenticated',
  // The bucket's rules refuse another user's folder, an unaccepted type and an oversized file alike.
  'storage/unauthorized': 'permission-denied',
  'storage/invalid-argument': 'invalid-argument',
  'storage/invalid-format': 'invalid-argument',
  'storage/invalid-root-operation': 'invalid-argument',
};

function toFilesError(error: unknown): FilesError {
  if (error instanceof FilesError) return error;
  if (error instanceof FirebaseError) {
    const code = codes[error.code] ?? 'unavailable';
    const text =
      code === 'unauthenticated'
        ? 'Sign in to upload files.'
        : code === 'permission-denied'
          ? 'Files can only be uploaded to your own upload folder.'
          : 'The file could not be stored. Try again.';
    return new FilesError(code, `${text} (${error.code})`);
  }
  return new FilesError('unavailable', error instanceof Error ? error.message : String(error));
}

/**
 * What the bucket's rules would refuse, told apart here so the page can say which: the rules cannot read a
 * file's bytes, so the check that they are what they claim to be is made only here.
 */
function refusalOf(path: string, bytes: Uint8Array, contentType: string): FilesError | undefined {
  if (path.split('/').some((part) => part === '' || part === '.' || part === '..')) {
    return new FilesError('permission-denied', 'Files can only be uploaded to your own upload folder.');
  }
  if (!(UPLOAD_TYPES as readonly string[]).includes(contentType)) {
    return new FilesError(
      'invalid-argument',
      `Invalid file format: ${contentType || 'none'}. Only PNG, JPEG and GIF images and MP4 videos can be uploaded.`,
    );
  }
  if (bytes.length > (contentType === 'video/mp4' ? VIDEO_MAX_BYTES : IMAGE_MAX_BYTES)) {
    return new FilesError('too-large', 'The file is too large: images may be up to 10 MiB and videos up to 50 MiB.');
  }
  if (bytes.length === 0) return new FilesError('invalid-argument', 'The file is empty.');
  if (sniffType(bytes) !== contentType) return new FilesError('invalid-argument', `The file's content is not ${contentType}.`);
  return undefined;
}

/** Files in Cloud Storage, read back by the address Storage gives for the same path. */
export class FirebaseFiles implements FilesPort {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const refused = refusalOf(path, bytes, contentType);
    if (refused) throw refused;
    try {
      const target = ref(this.storage, path);
      await uploadBytes(target, bytes, { contentType });
      return await getDownloadURL(target);
    } catch (error) {
      throw toFilesError(error);
    }
  }
}

import { FilesError } from '../platform/files/files_port';
import { hideCurrentSnackBar, queueSnackBar } from './overlays';
import { PLUploadedFile } from './uploaded_file';
import { fileTypeOf } from './file_types';
import { isAllowedFormat, uploadData, type SelectedFile } from './upload_data';

const ONE_DAY_MS = 86_400_000;

/** Replaces the snack bar that is showing; with a ring it stays until the next hide. */
export function showUploadMessage(message: string, { showLoading = false }: { showLoading?: boolean } = {}): void {
  hideCurrentSnackBar();
  queueSnackBar({ message, showLoading, durationMs: showLoading ? ONE_DAY_MS : 4000 });
}

/**
 * True for a photo or video the app takes; otherwise false, and a snack bar says which type it is once the
 * full type table has come to name it (only a table that cannot be fetched leaves it unnamed).
 */
export function validateFileFormat(storagePath: string): boolean {
  if (isAllowedFormat(storagePath)) return true;
  void fileTypeOf(storagePath)
    .catch(() => null)
    .then((type) => {
      showUploadMessage(`Invalid file format: ${type ?? 'null'}`);
    });
  return false;
}

export interface UploadedMedia {
  files: PLUploadedFile[];
  urls: string[];
}

/**
 * Uploads the picked files together, with "Uploading file..." while they go, and says how it ended. Gives
 * the files and their addresses, or undefined after a message when any of them did not arrive.
 */
export async function uploadSelectedMedia(selected: SelectedFile[], setUploading: (uploading: boolean) => void = () => {}): Promise<UploadedMedia | undefined> {
  setUploading(true);
  let files: PLUploadedFile[];
  let urls: string[];
  try {
    showUploadMessage('Uploading file...', { showLoading: true });
    files = selected.map((f) => new PLUploadedFile(f.storagePath.split('/').at(-1) ?? '', f.bytes, f.dimensions?.height, f.dimensions?.width, f.blurHash));
    const addresses = await Promise.all(selected.map((f) => uploadData(f.storagePath, f.bytes)));
    urls = addresses.filter((a): a is string => a !== undefined);
  } catch (error) {
    hideCurrentSnackBar();
    setUploading(false);
    // A refused upload (a photo over the size limit, say) says why instead of failing silently.
    showUploadMessage(error instanceof FilesError ? error.message : 'Failed to upload data');
    return undefined;
  }
  hideCurrentSnackBar();
  setUploading(false);
  if (files.length !== selected.length || urls.length !== selected.length) {
    showUploadMessage('Failed to upload data');
    return undefined;
  }
  showUploadMessage('Success!');
  return { files, urls };
}

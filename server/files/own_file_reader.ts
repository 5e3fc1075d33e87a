import { readFile } from 'node:fs/promises';
import { FILES_PATHS } from '../../common/files_api';
import type { OwnFileReader } from '../relay/own_files';
import type { FileStore } from './file_store';

/**
 * Reads stored uploads by their download address, as the app was given it (relative, or absolute on
 * any host): only the download path with a file's own token finds the file.
 */
export function storedFilesReader(store: FileStore): OwnFileReader {
  return {
    async read(address) {
      let url: URL;
      try {
        url = new URL(address, 'http://stored.files.invalid');
      } catch {
        return null;
      }
      if (url.pathname !== FILES_PATHS.download) return null;
      const storagePath = url.searchParams.get('path');
      const token = url.searchParams.get('token');
      if (!storagePath || !token) return null;
      const file = store.find(storagePath, token);
      if (!file) return null;
      return { bytes: new Uint8Array(await readFile(store.diskPath(file.path))), contentType: file.content_type };
    },
  };
}

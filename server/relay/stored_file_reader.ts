import { readFile } from 'node:fs/promises';
import { FILES_PATHS } from '../../common/files_api';
import type { FileStore } from '../files/file_store';
import type { OwnFileReader } from './own_files';

/**
 * Reads the embedded server's own stored files by their download address (relative, or absolute on any
 * host: the address's token is what proves the file is one the caller may have), straight from disk.
 */
export function createStoredFileReader(store: Pick<FileStore, 'find' | 'diskPath'>): OwnFileReader {
  return {
    async read(address, maxBytes) {
      let url: URL;
      try {
        url = new URL(address, 'http://own-server.invalid');
      } catch {
        return null;
      }
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== FILES_PATHS.download) return null;
      const storagePath = url.searchParams.get('path');
      const token = url.searchParams.get('token');
      if (!storagePath || !token || [...url.searchParams.keys()].length !== 2) return null;
      const file = store.find(storagePath, token);
      if (!file) return null;
      if (file.size > maxBytes) return 'too-large';
      try {
        return { bytes: await readFile(store.diskPath(file.path)), contentType: file.content_type };
      } catch {
        return null;
      }
    },
  };
}

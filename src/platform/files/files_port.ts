/** File storage: bytes uploaded under a path, read back by a download address. */
export interface FilesPort {
  /** Uploads the bytes and gives their download address. Rejects with a message the page can show. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
}

export class FilesError extends Error {
  constructor(
    readonly code: 'unauthenticated' | 'permission-denied' | 'invalid-argument' | 'too-large' | 'unavailable',
    message: string,
  ) {
    super(message);
    this.name = 'FilesError';
  }
}

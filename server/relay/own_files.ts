/** Bytes of a file this app stored itself, read without going over the network. */
export interface OwnFile {
  bytes: Uint8Array;
  contentType: string;
}

/**
 * Reads the app's own stored files by their download address. Text detection reads images only through
 * this, so the relay never fetches an address a caller made up.
 */
export interface OwnFileReader {
  /**
   * The file behind one of this server's download addresses, or null for any other address; 'too-large'
   * for a file over `maxBytes`, which is then not read at all.
   */
  read(address: string, maxBytes: number): Promise<OwnFile | 'too-large' | null>;
}

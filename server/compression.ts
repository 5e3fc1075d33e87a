import { brotliCompress, constants, gzip, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';

// The forms the server sends: the build writes them beside each file, and the app's page is made in them at start.
const GZIP = { level: 9 } as const;
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } } as const;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

export const gzipBytes = (bytes: Uint8Array): Promise<Buffer> => gzipAsync(bytes, GZIP);

/** Smaller than gzip; browsers take it from https and loopback addresses. */
export const brotliBytes = (bytes: Uint8Array): Promise<Buffer> => brotliAsync(bytes, BROTLI);

/** How many bytes a file takes on the wire as gzip. */
export const gzipSize = (bytes: Uint8Array): number => gzipSync(bytes, GZIP).length;

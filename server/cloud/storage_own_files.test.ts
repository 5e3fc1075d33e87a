/*
 * Runs createBucketOwnFiles against an in-memory bucket. The bucket knows one path, reports the
 * size a case asks for and counts downloads, so the tests see both the answer and whether any
 * content was fetched.
 */
import { describe, expect, it } from 'vitest';
import { createBucketOwnFiles, type ObjectBucket } from './storage_own_files';

const BUCKET = 'quillo-prod.firebasestorage.app';
const PATH = 'users/u1/uploads/1700.png';
const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/** A bucket holding one upload, standing in for Cloud Storage. */
function bucketWith(size: number): ObjectBucket & { downloads: number } {
  // Named so that download can raise the counter on the very object the test reads.
  const bucket = {
    downloads: 0,
    // Any path gets a handle; a missing file shows only when getMetadata rejects, which the reader
    // turns into null.
    file(path: string) {
      return {
        getMetadata: async () => {
          if (path !== PATH) throw new Error('No such object');
          // The accepted token stands second, so the reader has to split the comma-separated list
          // to find it.
          return [{ size: String(size), contentType: 'image/png', metadata: { firebaseStorageDownloadTokens: 'old-token,good-token' } }] as [
            { size: string; contentType: string; metadata: Record<string, unknown> },
          ];
        },
        download: async () => {
          bucket.downloads += 1;
          return [bytes] as [Buffer];
        },
      };
    },
  };
  return bucket;
}

/**
 * A file of exactly this size would still be read; one byte more, 10485761, gives 'too-large'.
 */
const MAX = 10 * 1024 * 1024;
const address = (path: string, token: string) =>
  `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;

describe("reading the app's uploads from the cloud bucket", () => {
  it('reads an upload by an address carrying one of its tokens', async () => {
    const file = await createBucketOwnFiles(bucketWith(4), BUCKET).read(address(PATH, 'good-token'), MAX);
    expect(file).toEqual({ bytes: new Uint8Array(bytes), contentType: 'image/png' });
  });

  it.each([
    ['a made-up token', address(PATH, 'guessed'), 4, null],
    ['a missing file', address('users/u1/uploads/other.png', 'good-token'), 4, null],
    ['a file larger than it may read', address(PATH, 'good-token'), MAX + 1, 'too-large'],
    ['an address outside the bucket', 'https://example.com/photo.png', 4, null],
  ])('reads nothing for %s', async (_case, url, size, answer) => {
    const bucket = bucketWith(size);
    expect(await createBucketOwnFiles(bucket, BUCKET).read(url, MAX)).toBe(answer);
    // The reader decides from the address and metadata alone, so a refusal costs no download.
    expect(bucket.downloads).toBe(0);
  });
});

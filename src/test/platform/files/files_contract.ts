/*
 * Registers one vitest suite that holds a file-storage adapter to shared behaviour, reaching the
 * adapter through the harness alone. Tests that need a user sign in for themselves and build paths
 * from the uid they get back. Accepted uploads are checked by fetching the returned address over
 * HTTP, refused ones by the code of the `FilesError`.
 */
import { describe, expect, it } from 'vitest';
import { rejectionOf } from '../contract_support';
import { FilesError, type FilesPort } from '../../../platform/files/files_port';

export interface FilesContractHarness {
  /** Files of a freshly signed-in user, and that user's id. */
  signedIn(): Promise<{ files: FilesPort; uid: string }>;
  /** Files while nobody is signed in. */
  signedOut(): FilesPort;
}

/**
 * The eight-byte PNG signature and 64 filler bytes: enough for a check of leading bytes, though no
 * decoder would accept it as an image.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array<number>(64).fill(7)]);


/** What every file-storage adapter must do, whichever service is behind it. */
export function describeFilesContract(name: string, harness: FilesContractHarness): void {
  describe(`files contract: ${name}`, () => {
    it('uploads to the own folder and gives an address that serves the same bytes and type', async () => {
      const { files, uid } = await harness.signedIn();
      const address = await files.upload(`users/${uid}/uploads/${Date.now() * 1000}.png`, png, 'image/png');
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(png);
    });

    it('gives a new address for each upload, and the address cannot be guessed from the path', async () => {
      const { files, uid } = await harness.signedIn();
      const path = `users/${uid}/uploads/1.png`;
      const first = await files.upload(path, png, 'image/png');
      const second = await files.upload(path, png, 'image/png');
      expect(second).not.toBe(first);
      // With the query string cleared only the path is left, so an adapter must keep the
      // unguessable part of its address in the query.
      const bare = new URL(second);
      bare.search = '';
      expect((await fetch(bare)).ok).toBe(false);
    });

    // Rows are functions because the uid exists only after sign-in. The three `..` climb out of
    // `users/<uid>/uploads`, leaving `other/uploads/1.png`; the last row is 10,485,761 bytes, one
    // over the limit.
    it.each<[string, (uid: string) => [string, Uint8Array, string]]>([
      ["another user's folder", () => ['users/SomeoneElse000000000000000/uploads/1.png', png, 'image/png']],
      ['a path leaving the folder', (uid) => [`users/${uid}/uploads/../../../other/uploads/1.png`, png, 'image/png']],
      ['a type outside the four', (uid) => [`users/${uid}/uploads/1.heic`, png, 'image/heic']],
      ['bytes that are not the declared type', (uid) => [`users/${uid}/uploads/1.png`, new TextEncoder().encode('<svg/>'), 'image/png']],
      ['an image over 10 MiB', (uid) => [`users/${uid}/uploads/1.png`, new Uint8Array(10 * 1024 * 1024 + 1).fill(0x89), 'image/png']],
    ])('refuses %s with a message the page can show', async (_case, make) => {
      const { files, uid } = await harness.signedIn();
      const error = await rejectionOf(files.upload(...make(uid)), FilesError);
      // Any of the three codes passes for every row, so adapters may run their checks in different
      // orders.
      expect(['permission-denied', 'invalid-argument', 'too-large']).toContain(error.code);
      expect(error.message.length).toBeGreaterThan(0);
    });

    it('refuses a signed-out caller', async () => {
      const error = await rejectionOf(harness.signedOut().upload('users/x/uploads/1.png', png, 'image/png'), FilesError);
      expect(['unauthenticated', 'permission-denied']).toContain(error.code);
    });
  });
}

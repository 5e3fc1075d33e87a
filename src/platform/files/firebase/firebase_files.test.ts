/*
 * Checks the refusals `FirebaseFiles` makes on its own, and that each has its own code and
 * message. The storage object comes from placeholder settings, which suffices because the path,
 * type, size and content checks run before any Storage call.
 */
import { initializeApp } from 'firebase/app';
import { getStorage } from 'firebase/storage';
import { describe, expect, it } from 'vitest';
import { FilesError } from '../files_port';
import { FirebaseFiles } from './firebase_files';

// Every case here is refused before a request would leave.
const files = new FirebaseFiles(
  getStorage(initializeApp({ apiKey: 'k', projectId: 'demo-files', appId: '1:0:web:0', storageBucket: 'demo-files.appspot.com' }, 'files-test')),
);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('Firebase uploads the bucket would refuse', () => {
  // Order matters for the size case: its zero-filled bytes would also fail the content check, but
  // size is tested first, so 10,485,761 bytes give `too-large`.
  it.each<[string, string, Uint8Array, string, FilesError['code'], RegExp]>([
    ['a climbing path', 'users/u1/uploads/../../u2/uploads/1.png', png, 'image/png', 'permission-denied', /own upload folder/],
    ['a type outside the four', 'users/u1/uploads/1.heic', png, 'image/heic', 'invalid-argument', /Invalid file format: image\/heic/],
    ['bytes that are not the declared type', 'users/u1/uploads/1.png', new TextEncoder().encode('<svg/>'), 'image/png', 'invalid-argument', /not image\/png/],
    ['an image over 10 MiB', 'users/u1/uploads/1.png', new Uint8Array(10 * 1024 * 1024 + 1), 'image/png', 'too-large', /10 MiB/],
  ])('refuses %s with a message the page can show', async (_case, path, bytes, type, code, message) => {
    // Turns the rejection into a value; an upload that wrongly succeeded would yield a string and
    // fail the class check below.
    const error: unknown = await files.upload(path, bytes, type).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FilesError);
    expect(error).toMatchObject({ code, message: expect.stringMatching(message) });
  });
});

import { describe, expect, it } from 'vitest';
import mime from 'mime';
import { ACCEPTED_EXTENSIONS, ALLOWED_FORMATS, acceptedTypeOf, fileTypeOf } from './file_types';
import { getStoragePath, isAllowedFormat } from './upload_data';
import { PLUploadedFile } from './uploaded_file';

describe('storage path of a picked file', () => {
  // A name without a dot serves whole as the extension, and a video gets mp4 whatever its own
  // extension. An empty user id leaves a double slash in the path.
  it.each([
    ['a .jpg photo', 'IMG_0042.jpg', false, 'u1', 'users/u1/uploads/1700000000123456.jpg'],
    ['a name without a dot', 'photo', false, 'u1', 'users/u1/uploads/1700000000123456.photo'],
    ['a video', 'clip.mov', true, 'u1', 'users/u1/uploads/1700000000123456.mp4'],
    ['a signed-out user', 'a.png', false, '', 'users//uploads/1700000000123456.png'],
  ])('of %s', (_name, file, isVideo, uid, expected) => {
    // The stamp is passed in, which makes the path predictable. The empty id is used as given,
    // because a default parameter applies only to undefined.
    expect(getStoragePath(file, isVideo, uid, '1700000000123456')).toBe(expected);
  });

  it('stamps the moment of picking in microseconds', () => {
    // Takes the last path segment up to its dot. Dividing the microseconds by 1000 makes them
    // comparable with Date.now(), with five seconds of tolerance.
    const stamp = Number(getStoragePath('a.png', false, 'u').split('/').at(-1)!.split('.')[0]);
    expect(Math.abs(stamp / 1000 - Date.now())).toBeLessThan(5000);
  });
});

describe('accepted formats', () => {
  it.each([
    ['users/u/uploads/1.png', true, 'image/png'],
    ['users/u/uploads/1.JPG', true, 'image/jpeg'],
    ['users/u/uploads/1.gif', true, 'image/gif'],
    ['users/u/uploads/1.mp4', true, 'video/mp4'],
    ['users/u/uploads/1.heic', false, 'image/heic'],
    ['users/u/uploads/1.photo', false, null],
  ])('%s', async (path, allowed, type) => {
    expect(isAllowedFormat(path)).toBe(allowed);
    expect(await fileTypeOf(path)).toBe(type);
  });

  it('are told by the same extensions, read from a path the same way, as the full type table does', () => {
    for (const type of ALLOWED_FORMATS) expect([...(mime.getAllExtensions(type) ?? [])].sort()).toEqual([...ACCEPTED_EXTENSIONS[type]].sort());
    const paths = ['a/1.png', 'a/1.PNG', 'png', 'JPE', 'a/png', 'a.b/c', 'a/.gif', 'a/1.', 'a\\1.mp4', 'a/1.jpg.heic', 'a/1.heic.jpg', 'a/1.mp4v', ''];
    for (const path of paths) {
      const full = mime.getType(path);
      expect(acceptedTypeOf(path), path).toBe((ALLOWED_FORMATS as readonly (string | null)[]).includes(full) ? full : null);
    }
  });
});

describe('PLUploadedFile', () => {
  it('decodes an empty object as an empty file, and keeps bytes to 8 bits', () => {
    const empty = PLUploadedFile.deserialize('{}');
    expect([empty.name, empty.bytes.length, empty.height, empty.width, empty.blurHash]).toEqual(['', 0, undefined, undefined, undefined]);
    // Values wrap modulo 256: 256 becomes 0 and 511 becomes 255.
    expect(Array.from(PLUploadedFile.deserialize('{"bytes":[1,256,511]}').bytes)).toEqual([1, 0, 255]);
  });

  // Every text here is valid JSON, so the refusal concerns the shape: a wrong field type, or an
  // array in place of an object.
  it.each(['{"height":"tall"}', '{"name":5}', '{"bytes":"abc"}', '{"blurHash":3}', '[]'])('refuses %s', (text) => {
    expect(() => PLUploadedFile.deserialize(text)).toThrow(TypeError);
  });

  it('reads a whole-number height as a number', () => {
    expect(PLUploadedFile.deserialize('{"height":480,"width":640.5}')).toMatchObject({ height: 480, width: 640.5 });
  });

  it('round-trips, compares bytes by identity and writes its text form', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const file = new PLUploadedFile('p.png', bytes, undefined, 10, 'LEHV6n');
    expect(file.equals(new PLUploadedFile('p.png', bytes, undefined, 10, 'LEHV6n'))).toBe(true);
    // The contents are the same, but the array is another object, so the two files count as
    // different.
    expect(file.equals(new PLUploadedFile('p.png', new Uint8Array([1, 2, 3]), undefined, 10, 'LEHV6n'))).toBe(false);
    expect(PLUploadedFile.deserialize(file.serialize()).bytes).toEqual(bytes);
    expect(String(file)).toBe('PLUploadedFile(name: p.png, bytes: 3, height: null, width: 10, blurHash: LEHV6n,)');
  });
});

import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FilesError } from '../platform/files/files_port';
import { installPlatform, type Platform } from '../platform/platform';
import { selectMediaWithSourceBottomSheet } from './media_source_sheet';
import { OverlayHost, overlays, preloadOverlays } from './overlays';
import { snackBars } from './overlays/snack_bar';
import { uploadSelectedMedia, validateFileFormat } from './upload_messages';
import type { SelectedFile } from './upload_data';

// As in the app once its first page is drawn.
beforeAll(() => preloadOverlays());

/**
 * Tests reassign this to make an upload hang or fail; the default set before each test records the
 * call and succeeds.
 */
let upload: (path: string, bytes: Uint8Array, type: string) => Promise<string>;
const uploads: { path: string; type: string }[] = [];

beforeEach(() => {
  uploads.length = 0;
  upload = async (path, _bytes, type) => {
    uploads.push({ path, type });
    return `/files/download?path=${encodeURIComponent(path)}&token=t`;
  };
  // Has only the members these flows use. The upload goes through an arrow function, so the
  // variable is read at call time and a reassignment inside a test takes effect after
  // installation.
  const partial = {
    accounts: { currentUser: () => ({ uid: 'u1' }) },
    files: { upload: (path: string, bytes: Uint8Array, type: string) => upload(path, bytes, type) },
  };
  installPlatform(partial as unknown as Platform);
  render(<OverlayHost />);
});
afterEach(() => {
  overlays.reset();
  snackBars.reset();
  // An input left in the document would be found first by the next test's query.
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove());
});

const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]');
function choose(input: HTMLInputElement, file: File) {
  // A script cannot fill a file input with a plain array, so the property is defined on the
  // element itself, and the change event then announces the choice.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}
/**
 * Only the extension of the name survives: a.jpg becomes users/u1/uploads/1.jpg.
 */
const picked = (name: string): SelectedFile => ({ storagePath: `users/u1/uploads/1.${name.split('.').at(-1)}`, bytes: new Uint8Array([1]) });

describe('choosing a photo', () => {
  it('offers the two sources and gives nothing, opening no picker, when dismissed', async () => {
    const result = selectMediaWithSourceBottomSheet({ imageQuality: 100 });
    expect(await screen.findByText('Choose Source')).toBeInTheDocument();
    expect(screen.getByText('Gallery')).toBeInTheDocument();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await userEvent.click(backdrop);
    expect(await result).toBeUndefined();
    // A dismissed sheet must not leave a file input behind, which would mean that a picker had
    // been opened.
    expect(fileInput()).toBeNull();
  });

  it.each([
    ['Gallery', null],
    ['Camera', 'environment'],
  ])('picks from %s into the user folder', async (row, capture) => {
    const result = selectMediaWithSourceBottomSheet({ imageQuality: 100 });
    await userEvent.click(await screen.findByText(row));
    const input = fileInput()!;
    // The capture attribute asks a phone for its rear camera. The gallery row must not set it, so
    // null is expected there.
    expect(input.getAttribute('capture')).toBe(capture);
    choose(input, new File([new Uint8Array([0xff, 0xd8])], 'IMG_1.jpg', { type: 'image/jpeg' }));
    const files = await result;
    expect(files).toHaveLength(1);
    // Microseconds since the epoch currently have 16 digits, such as 1700000000123456.
    expect(files![0]!.storagePath).toMatch(/^users\/u1\/uploads\/\d{16}\.jpg$/);
    expect(Array.from(files![0]!.bytes)).toEqual([0xff, 0xd8]);
    await waitFor(() => expect(screen.queryByText('Choose Source')).toBeNull());
  });

  it('refuses a HEIC photo with its type', async () => {
    let ok = true;
    // The check queues a snack bar synchronously, which updates the mounted host, so it is wrapped
    // in act.
    act(() => {
      ok = validateFileFormat('users/u1/uploads/1.heic');
    });
    expect(ok).toBe(false);
    expect(await screen.findByText('Invalid file format: image/heic')).toBeInTheDocument();
  });
});

describe('uploading', () => {
  it('shows "Uploading file..." until the upload ends, then "Success!"', async () => {
    let finish!: () => void;
    upload = (path, _b, type) =>
      new Promise((resolve) => {
        // This runs before uploadSelectedMedia hands back its promise, so finish is already set
        // when the test calls it.
        uploads.push({ path, type });
        finish = () => resolve('/files/download?path=x&token=t');
      });
    const flags: boolean[] = [];
    const result = uploadSelectedMedia([picked('a.jpg')], (on) => flags.push(on));
    expect(await screen.findByText('Uploading file...')).toBeInTheDocument();
    act(() => finish());
    // The file's name is the last segment of its storage path, hence 1.jpg and not the a.jpg that
    // was picked.
    expect(await result).toMatchObject({ urls: ['/files/download?path=x&token=t'], files: [{ name: '1.jpg' }] });
    expect(await screen.findByText('Success!')).toBeInTheDocument();
    expect(screen.queryByText('Uploading file...')).toBeNull();
    // The flag goes on once and off once; a page that disables its button by it depends on the
    // closing false.
    expect(flags).toEqual([true, false]);
    expect(uploads).toEqual([{ path: 'users/u1/uploads/1.jpg', type: 'image/jpeg' }]);
  });

  // The text of a FilesError is shown to the user as it is, while any other error is replaced by a
  // general message.
  it.each([
    ['a refused upload says why', new FilesError('too-large', 'The photo is too large to upload (at most 10 MB).'), 'The photo is too large to upload (at most 10 MB).'],
    ['any other failure', new Error('socket hang up'), 'Failed to upload data'],
  ])('%s and clears the flag', async (_name, error, message) => {
    upload = () => Promise.reject(error);
    const flags: boolean[] = [];
    // A failed upload resolves to undefined and does not reject, so callers check the result
    // instead of catching.
    expect(await uploadSelectedMedia([picked('a.png')], (on) => flags.push(on))).toBeUndefined();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(flags).toEqual([true, false]);
  });
});

/*
 * Tests the view counting behind shared object addresses. The global URL is replaced by a stub
 * that numbers the addresses it makes and records those it frees, so both sharing and release can
 * be checked exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdObjectUrl, releaseObjectUrl } from './shared_object_urls';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("shown images' object addresses", () => {
  it('are made once for every view of one picture, and freed only when the last view has let go', () => {
    let made = 0;
    const revoked: string[] = [];
    vi.stubGlobal('URL', { createObjectURL: () => `blob:${++made}`, revokeObjectURL: (url: string) => revoked.push(url) });
    const avatar = holdObjectUrl('/defaults/avatar.png', new Blob(['a']));
    // A second hold with a different Blob still gets the first address: the key is the image's
    // address, not its bytes.
    expect(holdObjectUrl('/defaults/avatar.png', new Blob(['a']))).toBe(avatar);
    const cover = holdObjectUrl('/defaults/cover.png', new Blob(['c']));
    expect(cover).not.toBe(avatar);
    releaseObjectUrl('/defaults/avatar.png');
    expect(revoked).toEqual([]);
    releaseObjectUrl('/defaults/avatar.png');
    releaseObjectUrl('/defaults/cover.png');
    expect(revoked).toEqual([avatar, cover]);
    // Shown again afterwards: a fresh address for the fresh bytes.
    expect(holdObjectUrl('/defaults/avatar.png', new Blob(['a']))).toBe('blob:3');
  });
});

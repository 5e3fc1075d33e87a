/*
 * Checks that uploadCover takes one pick at a time, by counting the open sheets in the shared
 * overlay store and the events that reach a mocked logger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../pageloom/overlays';
import { installTestPlatform } from '../../test/test_platform';
import { AmendBookModel } from './amend_book_model';
import { uploadCover } from './upload_cover';

afterEach(() => overlays.reset());

describe('the book cover', () => {
  it('takes one pick at a time: a tap while the source sheet is open does nothing, and one after it starts again', async () => {
    const logEvent = vi.fn();
    installTestPlatform({ analytics: { logEvent } });
    const model = new AmendBookModel();
    const first = uploadCover(model, () => undefined);
    await uploadCover(model, () => undefined);
    expect(overlays.snapshot()).toHaveLength(1);
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual(['AMEND_BOOK_COMP_Image_v7ex3kfx_ON_TAP', 'Image_upload_media_to_firebase']);

    // The source sheet dismissed: nothing was picked, and the cover takes a tap again.
    overlays.top()?.close();
    // The first call clears coverBusy only in its finally block; without this wait the next tap
    // would still find it set and open no sheet.
    await first;
    expect(model.coverImageUrl).toBe('');
    void uploadCover(model, () => undefined);
    expect(overlays.snapshot()).toHaveLength(1);
  });
});

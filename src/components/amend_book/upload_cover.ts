import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { selectMediaWithSourceBottomSheet } from '../../pageloom/media_source_sheet';
import { uploadSelectedMedia, validateFileFormat } from '../../pageloom/upload_messages';
import { AMEND_BOOK_EVENTS } from './amend_book_events';
import type { AmendBookModel } from './amend_book_model';

/**
 * A tap on the cover: the photo picked goes to the child's upload folder at once and shows as the
 * cover; the book stores it only when it is saved. One pick at a time: a tap while one is under way
 * does nothing, so a slower earlier upload cannot replace a later one.
 */
export async function uploadCover(model: AmendBookModel, redraw: () => void): Promise<void> {
  if (model.coverBusy) return;
  model.coverBusy = true;
  try {
    logFirebaseEvent(AMEND_BOOK_EVENTS.cover);
    logFirebaseEvent(AMEND_BOOK_EVENTS.imageUploadMedia);
    const selected = await selectMediaWithSourceBottomSheet({ includeBlurHash: true });
    if (!selected || !selected.every((file) => validateFileFormat(file.storagePath))) return;
    const uploaded = await uploadSelectedMedia(selected);
    const [address] = uploaded?.urls ?? [];
    if (address !== undefined) model.coverImageUrl = address;
    redraw();
  } finally {
    model.coverBusy = false;
  }
}

/*
 * Handles a tap on a photo slot: the user picks a photo, it is uploaded, and Google Cloud Vision
 * detects the text at the slot's address. The upload step reports one of three outcomes, and that
 * steers the rest: a failed upload ends the run, while a new photo and a kept one both go on to
 * detection. Address, reply and text are stored per slot in the model, from which sendToAi later
 * takes its input. Emptying the addresses is a separate step that sendToAi calls.
 */
import { GoogleCloudVisionCall } from '../backend/api_requests/api_calls';
import { jsonValueText, tryAgainMessage } from '../backend/api_requests/reply_readers';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { withShortLoadingSheet } from '../components/loading_short';
import { tellInDialog, UPLOAD_FAILED_MESSAGE } from '../pageloom/tell';
import { hideCurrentSnackBar } from '../pageloom/overlays';
import { selectMediaWithSourceBottomSheet } from '../pageloom/media_source_sheet';
import { showUploadMessage, validateFileFormat } from '../pageloom/upload_messages';
import { uploadData } from '../pageloom/upload_data';
import { SLOT_NUMBERS, type MainReadingModel, type SlotNumber } from './main_reading_model';
import { MAIN_READING_EVENTS } from './main_reading_events';

export const SLOT_TAP_EVENTS: Readonly<Record<SlotNumber, string>> = {
  1: MAIN_READING_EVENTS.slot1Tap,
  2: MAIN_READING_EVENTS.slot2Tap,
  3: MAIN_READING_EVENTS.slot3Tap,
};

/**
 * Puts the photo the child picks into the slot and detects its page text. Without a new photo the
 * slot's current address is detected again.
 */
export async function runSlotHandler(model: MainReadingModel, slot: SlotNumber, redraw: () => void): Promise<void> {
  logFirebaseEvent(SLOT_TAP_EVENTS[slot]);
  logFirebaseEvent(MAIN_READING_EVENTS.containerBottomSheet);
  await withShortLoadingSheet(
    async (sheet) => {
      try {
        logFirebaseEvent(MAIN_READING_EVENTS.containerUploadMedia);
        const uploaded = await uploadPickedPhoto(model, slot, redraw);
        // The user has already seen the failure message and the slot's address is unchanged, so
        // closing the sheet is all that is left.
        if (uploaded === 'failed') {
          sheet.close();
          return;
        }
        logFirebaseEvent(MAIN_READING_EVENTS.containerBackendCall);
        const reply = await GoogleCloudVisionCall.call(model.photoUrl(slot));
        // Stored before success is checked, so the model holds a failed reply too.
        model.setVisionResult(slot, reply);
        // After a failed reply a kept photo also keeps its earlier text, since the two still
        // belong together.
        if (reply.succeeded) {
          logFirebaseEvent(MAIN_READING_EVENTS.containerUpdatePageState);
          // A successful reply without text stores an empty string, which replaces the earlier
          // text and adds nothing to the prompt.
          model.setPageText(slot, jsonValueText(GoogleCloudVisionCall.ocrDiscription(reply.decodedBody)) ?? '');
        } else if (uploaded === 'new photo') {
          // The earlier photo's text must not be sent for this one.
          model.setPageText(slot, '');
        }
        logFirebaseEvent(MAIN_READING_EVENTS.containerBottomSheet);
        sheet.close();
        redraw();
        // A detection the server had no room for: the child is told to try again, not left with no text.
        const tryAgain = reply.succeeded ? undefined : tryAgainMessage(reply.decodedBody);
        if (tryAgain !== undefined) {
          logFirebaseEvent(MAIN_READING_EVENTS.containerAlertDialog);
          await tellInDialog(tryAgain);
        }
      } catch (error) {
        // An error thrown by any step above ends here, picking and detection included.
        console.warn('The photo could not be uploaded:', error);
        logFirebaseEvent(MAIN_READING_EVENTS.containerBottomSheet);
        sheet.close();
        redraw();
        logFirebaseEvent(MAIN_READING_EVENTS.containerAlertDialog);
        await tellInDialog(UPLOAD_FAILED_MESSAGE);
      }
    },
    { onClosed: redraw },
  );
}

/**
 * Only 'new photo' means that the slot's address was changed. 'kept' stands for no selection or a
 * refused file format, 'failed' for an upload that did not return an address for each file.
 */
type UploadOutcome = 'new photo' | 'kept' | 'failed';

async function uploadPickedPhoto(model: MainReadingModel, slot: SlotNumber, redraw: () => void): Promise<UploadOutcome> {
  const selected = await selectMediaWithSourceBottomSheet({ imageQuality: 100 });
  // One file with a refused format drops the whole selection. An empty list passes this test but
  // ends as 'failed' below, as it yields no first address.
  if (!selected || !selected.every((file) => validateFileFormat(file.storagePath))) return 'kept';
  showUploadMessage('Uploading file...', { showLoading: true });
  let addresses: string[];
  try {
    // An upload that throws rejects the whole batch and reaches the catch in runSlotHandler; one
    // that returns undefined is filtered out and noticed by the count below.
    const results = await Promise.all(selected.map((file) => uploadData(file.storagePath, file.bytes)));
    addresses = results.filter((address): address is string => address !== undefined);
  } finally {
    // Runs after an error as well, otherwise the "Uploading file..." message could stay on screen.
    hideCurrentSnackBar();
  }
  const [first] = addresses;
  // With two files and one address returned, 1 < 2 counts as failed even though a first address
  // exists.
  if (first === undefined || addresses.length < selected.length) {
    redraw();
    showUploadMessage('Failed to upload data');
    return 'failed';
  }
  // A slot holds one address, so only the first of several uploaded files is used.
  model.setPhotoUrl(slot, first);
  redraw();
  showUploadMessage('Success!');
  return 'new photo';
}

/** Empties the three photo addresses; the detected page texts stay. */
export function clearUploadedPictures(model: MainReadingModel, stepEvent: string, redraw: () => void): void {
  for (const slot of SLOT_NUMBERS) {
    logFirebaseEvent(stepEvent);
    model.setPhotoUrl(slot, '');
    redraw();
  }
}

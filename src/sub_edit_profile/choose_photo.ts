import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { selectMediaWithSourceBottomSheet } from '../pageloom/media_source_sheet';
import { uploadSelectedMedia, validateFileFormat } from '../pageloom/upload_messages';
import { EDIT_PROFILE_EVENTS } from './sub_edit_profile_events';
import type { SubEditProfileModel } from './sub_edit_profile_model';

/**
 * The photo picked goes to the child's upload folder at once and shows in the avatar; the users record
 * gets it only from "Save Changes". A failed upload says so and keeps the photo shown before.
 */
export async function choosePhoto(model: SubEditProfileModel, redraw: () => void): Promise<void> {
  logFirebaseEvent(EDIT_PROFILE_EVENTS.choosePhotoTap);
  logFirebaseEvent(EDIT_PROFILE_EVENTS.choosePhotoUpload);
  const selected = await selectMediaWithSourceBottomSheet();
  if (!selected || !selected.every((file) => validateFileFormat(file.storagePath))) return;
  redraw();
  const uploaded = await uploadSelectedMedia(selected);
  const [address] = uploaded?.urls ?? [];
  if (address !== undefined) model.uploadedPhotoUrl = address;
  redraw();
}

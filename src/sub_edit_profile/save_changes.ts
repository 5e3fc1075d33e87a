import { DISPLAY_NAME_MAX_LENGTH } from '../../common/documents/display_name';
import { signedInUserRecord } from '../auth/auth_state';
import { currentUserDisplayName, currentUserEmail, currentUserReference } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { updateUsersRecord } from '../backend/account';
import { createUsersRecordData } from '../backend/schema/users_record';
import { stringToNumber } from '../pageloom/custom_functions';
import { SAVE_FAILED_MESSAGE, tellInDialog } from '../pageloom/tell';
import { propagateProfile, propagateProfileToLaterDocuments } from './profile_propagation';
import { EDIT_PROFILE_EVENTS } from './sub_edit_profile_events';
import type { ProfileFields, SubEditProfileModel } from './sub_edit_profile_model';

export const RECORDS_NOT_UPDATED_MESSAGE = 'Some of your records could not be updated. Please try again.';
export const NAME_TOO_LONG_MESSAGE = `The name is too long: please keep it within ${DISPLAY_NAME_MAX_LENGTH.toLocaleString('en-US')} characters.`;

/**
 * The age to store: the current one while the field is empty, the field's whole number otherwise, and
 * none (the stored age is left alone) for any other text.
 */
export function savedAge(typed: string, currentAge: number): number | undefined {
  return typed === '' ? currentAge : stringToNumber(typed);
}

export interface SaveContext {
  redraw: () => void;
  goBack: () => void;
}

/** Tells that the documents could not all be given the new name and code, so the person saves again. */
async function tellRecordsNotUpdated(error: unknown): Promise<void> {
  console.warn('The profile could not be carried into every record:', error);
  logFirebaseEvent(EDIT_PROFILE_EVENTS.saveAlertDialog);
  await tellInDialog(RECORDS_NOT_UPDATED_MESSAGE);
}

/**
 * Stores the profile. A changed name or school code is first carried into the user's documents of
 * six collections; only when all of them took it is the users record written, so a failed save leaves
 * the record as it was and the next save carries the change again. Once the record holds it, the
 * documents another device stored meanwhile with the old name or code are changed too, so when the
 * page goes back none of the user's documents carries them. Then back to the page below.
 */
export async function saveChanges(model: SubEditProfileModel, fields: ProfileFields, { redraw, goBack }: SaveContext): Promise<void> {
  logFirebaseEvent(EDIT_PROFILE_EVENTS.saveTap);
  const currentName = currentUserDisplayName();
  const typedName = fields.nameField.text;
  const name = typedName === '' ? currentName : typedName;
  const schoolCode = fields.schoolCodeField.text;
  // Said before anything is written: the store takes no longer name, in the records or the users record.
  if (typedName.length > DISPLAY_NAME_MAX_LENGTH) {
    logFirebaseEvent(EDIT_PROFILE_EVENTS.saveAlertDialog);
    await tellInDialog(NAME_TOO_LONG_MESSAGE);
    return;
  }
  const profile = { email: currentUserEmail(), name, schoolCode };
  const propagating = model.propagationOwed || schoolCode !== model.initialSchoolCode || typedName !== currentName;

  if (propagating) {
    try {
      await propagateProfile(model, profile, redraw);
    } catch (error) {
      return tellRecordsNotUpdated(error);
    }
  }

  logFirebaseEvent(EDIT_PROFILE_EVENTS.saveBackendCall);
  const user = currentUserReference();
  try {
    if (!user) throw new Error('Nobody is signed in');
    await updateUsersRecord(
      user,
      createUsersRecordData({
        displayName: name,
        age: savedAge(fields.childAgeField.text, signedInUserRecord()?.age ?? 0),
        schoolClassConnectCode: schoolCode,
        photoUrl: model.uploadedPhotoUrl === '' ? undefined : model.uploadedPhotoUrl,
      }),
    );
  } catch (error) {
    console.warn('The profile could not be saved:', error);
    logFirebaseEvent(EDIT_PROFILE_EVENTS.saveAlertDialog);
    await tellInDialog(SAVE_FAILED_MESSAGE);
    return;
  }

  if (propagating) {
    try {
      await propagateProfileToLaterDocuments(profile);
      model.propagationOwed = false;
    } catch (error) {
      model.propagationOwed = true;
      return tellRecordsNotUpdated(error);
    }
  }

  logFirebaseEvent(EDIT_PROFILE_EVENTS.saveNavigateBack);
  goBack();
}

import { CONTACT_MESSAGE_LIMITS, type ContactMessageField } from '../../common/documents/contact_message';
import { DISPLAY_NAME_MAX_LENGTH } from '../../common/documents/display_name';
import { serverTimestamp } from '../../common/documents/values';
import { currentUserDisplayName, currentUserEmail } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { createCustomerMessageRecord } from '../backend/account';
import { createCustomerMessageRecordData } from '../backend/schema/customer_message_record';
import { tellInDialog } from '../pageloom/tell';
import { DocumentsError } from '../platform/documents/documents_port';
import { CONTACT_US_EVENTS } from './sub_contact_us_events';
import type { SubContactUsModel } from './sub_contact_us_model';

export const FILL_THE_FORM_MESSAGE = 'Please fill the form.';
export const TOO_MANY_MESSAGES_MESSAGE = 'You have sent several messages in a short time. Please try again later.';
export const MESSAGE_NOT_SENT_MESSAGE = 'Your message could not be sent. Please check your connection and try again.';
export const NAME_TOO_LONG_MESSAGE = `Your name is longer than ${DISPLAY_NAME_MAX_LENGTH.toLocaleString('en-US')} characters. Please shorten it in Edit Profile, then send your message again.`;

/** What the page says under an input whose text is longer than the store takes. */
export function tooLongText(field: ContactMessageField): string {
  const name = field === 'title' ? 'The title' : 'The message';
  return `${name} is too long: please keep it within ${CONTACT_MESSAGE_LIMITS[field].toLocaleString('en-US')} characters.`;
}

/**
 * Stores the message, with the child's e-mail and name and the server's time, and goes back. Both inputs
 * must hold some text (spaces count); a text over its limit is pointed out under its input and kept.
 */
export async function submitMessage(model: SubContactUsModel, { redraw, goBack }: { redraw: () => void; goBack: () => void }): Promise<void> {
  logFirebaseEvent(CONTACT_US_EVENTS.submitTap);
  const title = model.titleField.text;
  const message = model.messageField.text;
  if (title === '' || message === '') {
    logFirebaseEvent(CONTACT_US_EVENTS.submitAlertDialog);
    await tellInDialog(FILL_THE_FORM_MESSAGE);
    return;
  }
  const typed = { title, message };
  model.tooLong = (['title', 'message'] as const).filter((field) => typed[field].length > CONTACT_MESSAGE_LIMITS[field]);
  redraw();
  if (model.tooLong.length > 0) return;
  // A name stored before names had their cap: the store would refuse the message it goes into.
  const name = currentUserDisplayName();
  if (name.length > DISPLAY_NAME_MAX_LENGTH) {
    logFirebaseEvent(CONTACT_US_EVENTS.submitAlertDialog);
    await tellInDialog(NAME_TOO_LONG_MESSAGE);
    return;
  }

  logFirebaseEvent(CONTACT_US_EVENTS.submitBackendCall);
  try {
    await createCustomerMessageRecord(createCustomerMessageRecordData(currentUserEmail(), name, title, message, { createDate: serverTimestamp() }));
  } catch (error) {
    console.warn('The message could not be stored:', error);
    const tooMany = error instanceof DocumentsError && error.code === 'resource-exhausted';
    await tellInDialog(tooMany ? TOO_MANY_MESSAGES_MESSAGE : MESSAGE_NOT_SENT_MESSAGE);
    return;
  }
  logFirebaseEvent(CONTACT_US_EVENTS.submitNavigateBack);
  goBack();
}

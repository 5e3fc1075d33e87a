import { PLAppState } from '../app_state';
import { signedInUserRecord } from '../auth/auth_state';
import { currentUserReference } from '../auth/current_user';
import { authManager } from '../auth/firebase_auth_manager';
import { queryKeysRecordOnce } from '../backend/app_info';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { createUsersRecordData } from '../backend/schema/users_record';
import { updateUsersRecord } from '../backend/account';
import { serverTimestamp } from '../../common/documents/values';
import { tellInDialog } from '../pageloom/tell';
import { clearRedirectLocation, prepareAuthEvent } from '../pageloom/nav/app_state_notifier';
import type { Nav } from '../pageloom/nav/nav_context';
import type { MainReadingModel } from './main_reading_model';
import { MAIN_READING_EVENTS } from './main_reading_events';

export const STUDENTS_ONLY_MESSAGE = 'This App is student use only, please login from School portal.';
/** The `authority` of accounts that may not use the app. */
const TURNED_AWAY_AUTHORITY = 3;

export interface PageLoadContext {
  model: MainReadingModel;
  nav: Nav;
  mounted: () => boolean;
  redraw: () => void;
}

/** Turns away accounts that may not use the app; else loads the prompt's middle text and stamps the sign-in. */
export async function mainReadingPageLoad({ model, nav, mounted, redraw }: PageLoadContext): Promise<void> {
  logFirebaseEvent(MAIN_READING_EVENTS.pageLoad);
  if ((signedInUserRecord()?.authority ?? 0) === TURNED_AWAY_AUTHORITY) {
    logFirebaseEvent(MAIN_READING_EVENTS.pageLoadAlertDialog);
    await tellInDialog(STUDENTS_ONLY_MESSAGE);
    logFirebaseEvent(MAIN_READING_EVENTS.pageLoadAuth);
    prepareAuthEvent();
    await authManager.signOut();
    clearRedirectLocation();
    logFirebaseEvent(MAIN_READING_EVENTS.pageLoadNavigateTo);
    nav.pushNamedAuth('Signin', mounted());
    return;
  }

  logFirebaseEvent(MAIN_READING_EVENTS.pageLoadFirestoreQuery);
  try {
    const [record] = await queryKeysRecordOnce({ queryBuilder: (q) => q.where('keyId', '==', 'readingPrompt') });
    model.readingPromptRecord = record;
  } catch (error) {
    // The prompt's middle text is optional: without it the questions are asked from the page alone.
    console.warn('The reading prompt could not be read:', error);
    model.readingPromptRecord = undefined;
  }
  logFirebaseEvent(MAIN_READING_EVENTS.pageLoadUpdateAppState);
  PLAppState.instance().readingPromptText = model.readingPromptRecord?.key ?? '';
  redraw();

  logFirebaseEvent(MAIN_READING_EVENTS.pageLoadBackendCall);
  const user = currentUserReference();
  if (!user) return;
  try {
    await updateUsersRecord(user, createUsersRecordData({ lastlogin: serverTimestamp() }));
  } catch (error) {
    // Only a record of the last visit; nothing the child did is lost.
    console.warn('The sign-in time could not be stored:', error);
  }
}

import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { tellInDialog } from '../pageloom/tell';
import type { LoadingSheetHandle } from '../pageloom/overlays';

/** The events of a step that cannot go on, named after the control that started it. */
export interface StepEndEvents {
  /** Logged as the sheet closes ("Button_bottom_sheet"). */
  bottomSheet: string;
  /** Logged as the dialog opens ("Button_alert_dialog"). */
  alertDialog: string;
}

/**
 * Ends a step that cannot go on: closes its loading sheet, then tells the child why in the "Error"
 * dialog and settles once that has closed.
 */
export async function closeSheetAndTell(sheet: LoadingSheetHandle, message: string, events: StepEndEvents): Promise<void> {
  logFirebaseEvent(events.bottomSheet);
  sheet.close();
  logFirebaseEvent(events.alertDialog);
  await tellInDialog(message);
}

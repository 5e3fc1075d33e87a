import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { withShortLoadingSheet } from './loading_short_sheet';

/**
 * A list row's tap after its own event: the loading sheet opens, the row's page is pushed, the sheet
 * closes. `control` names the tapped control in the step events ("Card" logs "Card_bottom_sheet",
 * "Card_navigate_to", "Card_bottom_sheet"). `onClosed` runs once the sheet has gone.
 */
export function pushUnderShortLoadingSheet(control: string, push: () => void, onClosed: () => void): Promise<void> {
  logFirebaseEvent(`${control}_bottom_sheet`);
  return withShortLoadingSheet(
    async (sheet) => {
      logFirebaseEvent(`${control}_navigate_to`);
      push();
      logFirebaseEvent(`${control}_bottom_sheet`);
      sheet.close();
    },
    { onClosed },
  );
}

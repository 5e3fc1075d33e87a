import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { withShortLoadingSheet } from './loading_short_sheet';

/** The step events of a row that opens its page under the loading sheet, from its page's table. */
export interface PushUnderSheetSteps {
  readonly bottomSheet: string;
  readonly navigateTo: string;
}

/**
 * A list row's tap after its own event: the loading sheet opens, the row's page is pushed, the sheet
 * closes, logging `bottomSheet`, `navigateTo` and `bottomSheet` again. `onClosed` runs once the sheet
 * has gone.
 */
export function pushUnderShortLoadingSheet(steps: PushUnderSheetSteps, push: () => void, onClosed: () => void): Promise<void> {
  logFirebaseEvent(steps.bottomSheet);
  return withShortLoadingSheet(
    async (sheet) => {
      logFirebaseEvent(steps.navigateTo);
      push();
      logFirebaseEvent(steps.bottomSheet);
      sheet.close();
    },
    { onClosed },
  );
}

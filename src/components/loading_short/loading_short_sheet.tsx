import { withLoadingSheet, type LoadingSheetHandle, type LoadingSheetOptions } from '../../pageloom/overlays';
import { LoadingShortWidget } from './loading_short_widget';

/** Runs `work` under the short loading sheet, closing the sheet on any path the work left it open. */
export function withShortLoadingSheet<T>(work: (sheet: LoadingSheetHandle) => Promise<T>, options: LoadingSheetOptions = {}): Promise<T> {
  return withLoadingSheet(<LoadingShortWidget />, work, options);
}

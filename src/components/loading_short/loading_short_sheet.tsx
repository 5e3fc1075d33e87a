import { openLoadingSheet, withLoadingSheet, type LoadingSheetHandle, type LoadingSheetOptions } from '../../pageloom/overlays';
import { LoadingShortWidget } from './loading_short_widget';

/** Opens the short loading sheet over the current page; only the handle closes it. */
export function openShortLoadingSheet(options: LoadingSheetOptions = {}): LoadingSheetHandle {
  return openLoadingSheet(<LoadingShortWidget />, options);
}

/** Runs `work` under the short loading sheet, closing the sheet on any path the work left it open. */
export function withShortLoadingSheet<T>(work: (sheet: LoadingSheetHandle) => Promise<T>, options: LoadingSheetOptions = {}): Promise<T> {
  return withLoadingSheet(() => openShortLoadingSheet(options), work);
}

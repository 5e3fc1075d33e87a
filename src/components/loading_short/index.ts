export { LoadingShortWidget, LOADING_GRAY_ANIMATION } from './loading_short_widget';
export { LoadingShortModel } from './loading_short_model';
export { openShortLoadingSheet, withShortLoadingSheet } from './loading_short_sheet';
export { pushUnderShortLoadingSheet } from './push_under_loading_sheet';

export { LoadingShortWidget, LOADING_GRAY_ANIMATION } from './loading_short_widget';
export { LoadingShortModel } from './loading_short_model';
export { withShortLoadingSheet } from './loading_short_sheet';
export { pushUnderShortLoadingSheet } from './push_under_loading_sheet';

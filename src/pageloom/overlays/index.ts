export { closeTopOverlay, hasOpenOverlay, overlays, type OverlayKind } from './overlay_store';
export { withLoadingSheet, type LoadingSheetHandle, type LoadingSheetOptions } from './loading_sheet';
export { showMessageDialog, showConfirmDialog } from './dialogs';
export type { MessageDialogSpec } from './overlay_layers';
export { showContentSheet, type ContentSheetOptions } from './content_sheet';
export { queueSnackBar, hideCurrentSnackBar, type SnackBarSpec } from './snack_bar';
export { OverlayHost, preloadOverlays } from './overlay_host';
export { useSnackBarClearance } from './snack_bar_clearance';

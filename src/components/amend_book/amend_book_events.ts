/** The analytics names of the book form: its controls and the steps each one logs. */
export const AMEND_BOOK_EVENTS = {
  // controls
  backArrow: 'AMEND_BOOK_arrow_back_rounded_ICN_ON_TAP',
  cover: 'AMEND_BOOK_COMP_Image_v7ex3kfx_ON_TAP',
  addButton: 'AMEND_BOOK_COMP_ADD_THIS_BOOK_BTN_ON_TAP',
  updateButton: 'AMEND_BOOK_COMP_UPDATE_BTN_ON_TAP',
  deleteButton: 'AMEND_BOOK_COMP_DELETE_BTN_ON_TAP',
  // steps
  iconButtonBottomSheet: 'IconButton_bottom_sheet',
  imageUploadMedia: 'Image_upload_media_to_firebase',
  buttonAlertDialog: 'Button_alert_dialog',
  buttonBackendCall: 'Button_backend_call',
  buttonBottomSheet: 'Button_bottom_sheet',
  buttonNavigateTo: 'Button_navigate_to',
} as const;

/** The analytics names of the reading-record form: its controls and the steps each one logs. */
export const AMEND_RECORD_EVENTS = {
  // controls
  backArrow: 'AMEND_RECORD_arrow_back_rounded_ICN_ON_T',
  addButton: 'AMEND_RECORD_ADD_READING_RECORD_BTN_ON_T',
  updateButton: 'AMEND_RECORD_COMP_UPDATE_BTN_ON_TAP',
  deleteButton: 'AMEND_RECORD_COMP_DELETE_BTN_ON_TAP',
  // steps
  iconButtonBottomSheet: 'IconButton_bottom_sheet',
  buttonAlertDialog: 'Button_alert_dialog',
  buttonBackendCall: 'Button_backend_call',
  buttonUpdateAppState: 'Button_update_app_state',
  buttonFirestoreQuery: 'Button_firestore_query',
  buttonBottomSheet: 'Button_bottom_sheet',
} as const;

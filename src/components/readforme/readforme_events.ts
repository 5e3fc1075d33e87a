/** The analytics names of the read-aloud sheet and of the summary step that opens it. */
export const READFORME_EVENTS = {
  // controls
  closeTap: 'READFORME_COMP_Container_2jmbaxhb_ON_TAP',
  // steps
  containerBottomSheet: 'Container_bottom_sheet',
  rowBottomSheet: 'Row_bottom_sheet',
  rowCustomAction: 'Row_custom_action',
  rowAlertDialog: 'Row_alert_dialog',
  rowBackendCall: 'Row_backend_call',
} as const;

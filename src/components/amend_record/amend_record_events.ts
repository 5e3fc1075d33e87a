/** The first event of each control of the reading-record form. */
export const AMEND_RECORD_EVENTS = {
  backArrow: 'AMEND_RECORD_arrow_back_rounded_ICN_ON_T',
  addButton: 'AMEND_RECORD_ADD_READING_RECORD_BTN_ON_T',
  updateButton: 'AMEND_RECORD_COMP_UPDATE_BTN_ON_TAP',
  deleteButton: 'AMEND_RECORD_COMP_DELETE_BTN_ON_TAP',
} as const;

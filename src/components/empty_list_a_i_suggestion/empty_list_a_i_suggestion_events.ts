/** The analytics names of the empty advice list. */
export const EMPTY_LIST_A_I_SUGGESTION_EVENTS = {
  // controls
  addReadingRecordTap: 'EMPTY_LIST_A_I_SUGGESTION_ADD_READING_RE',
  // steps
  buttonNavigateTo: 'Button_navigate_to',
} as const;

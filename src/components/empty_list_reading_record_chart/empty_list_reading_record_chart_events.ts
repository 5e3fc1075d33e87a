/** The analytics names of the empty reading-time chart. */
export const EMPTY_LIST_READING_RECORD_CHART_EVENTS = {
  // controls
  addReadingRecordTap: 'EMPTY_LIST_READING_RECORD_CHART_ADD_READ',
  // steps
  buttonNavigateTo: 'Button_navigate_to',
} as const;

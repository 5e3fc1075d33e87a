/** The analytics names of the empty reading-history view. */
export const EMPTY_LIST_COPY_EVENTS = {
  // controls
  readingSupportTap: 'EMPTY_LIST_COPY_A_I_READING_SUPPORT_BTN_',
  // steps
  buttonNavigateTo: 'Button_navigate_to',
} as const;

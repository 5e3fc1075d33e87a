/** The analytics names of the empty word-list view. */
export const EMPTY_LIST_EVENTS = {
  // controls
  aiSearchTap: 'EMPTY_LIST_COMP_A_I_SEARCH_BTN_ON_TAP',
  // steps
  buttonNavigateTo: 'Button_navigate_to',
} as const;

/** The analytics names of the Review tab: its controls and the steps each one logs. */
export const MAIN_REVIEW_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Main_Review',
  // controls
  rememberTap: 'MAIN_REVIEW_PAGE_REMEMBER_BTN_ON_TAP',
  forgotTap: 'MAIN_REVIEW_PAGE_FORGOT_BTN_ON_TAP',
  headingTap: 'MAIN_REVIEW_PAGE_Text_8dzydfu5_ON_TAP',
  learningDataTap: 'MAIN_REVIEW_PAGE_Row_v1f80o5o_ON_TAP',
  // steps
  swipeableStack: 'Button_swipeable_stack',
  backendCall: 'Button_backend_call',
  headingNavigateTo: 'Text_navigate_to',
  learningDataNavigateTo: 'Row_navigate_to',
} as const;

/** The Review tab's analytics events. */
export const REVIEW_EVENTS = {
  rememberTap: 'MAIN_REVIEW_PAGE_REMEMBER_BTN_ON_TAP',
  forgotTap: 'MAIN_REVIEW_PAGE_FORGOT_BTN_ON_TAP',
  swipeableStack: 'Button_swipeable_stack',
  backendCall: 'Button_backend_call',
  headingTap: 'MAIN_REVIEW_PAGE_Text_8dzydfu5_ON_TAP',
  headingNavigateTo: 'Text_navigate_to',
  learningDataTap: 'MAIN_REVIEW_PAGE_Row_v1f80o5o_ON_TAP',
  learningDataNavigateTo: 'Row_navigate_to',
} as const;

/** The Words tab's analytics event names. */
export const MAIN_SEARCH_EVENTS = {
  screen: 'Main_Search',
  searchTap: 'MAIN_SEARCH_PAGE_SEARCH_BTN_ON_TAP',
  myWordBookTap: 'MAIN_SEARCH_PAGE_MY_WORD_BOOK_BTN_ON_TAP',
  avatarTap: 'MAIN_SEARCH_PAGE_Image_zma3gw02_ON_TAP',
  bottomSheet: 'Button_bottom_sheet',
  customAction: 'Button_custom_action',
  backendCall: 'Button_backend_call',
  alertDialog: 'Button_alert_dialog',
  navigateTo: 'Button_navigate_to',
  imageNavigateTo: 'Image_navigate_to',
} as const;

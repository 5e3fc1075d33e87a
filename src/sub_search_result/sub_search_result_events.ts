/** The word result page's analytics event names. */
export const SUB_SEARCH_RESULT_EVENTS = {
  screen: 'Sub_SearchResult',
  pageLoad: 'SUB_SEARCH_RESULT_Sub_SearchResult_ON_IN',
  pageLoadBackendCall: 'Sub_SearchResult_backend_call',
  pageLoadWait: 'Sub_SearchResult_wait__delay',
  pageLoadCustomAction: 'Sub_SearchResult_custom_action',
  easyTap: 'SUB_SEARCH_RESULT_STILL_CAN_NOT_UNDERSTA',
  funTap: 'SUB_SEARCH_RESULT_PAGE_FUN!_BTN_ON_TAP',
  storyTap: 'SUB_SEARCH_RESULT_ONCE_UPON_A_TIME_BTN_O',
  songTap: 'SUB_SEARCH_RESULT_TWINKLE_TWINKLE_BTN_ON',
  avatarTap: 'SUB_SEARCH_RESULT_Image_cbm65ww9_ON_TAP',
  bottomSheet: 'Button_bottom_sheet',
  customAction: 'Button_custom_action',
  alertDialog: 'Button_alert_dialog',
  navigateTo: 'Button_navigate_to',
  imageNavigateTo: 'Image_navigate_to',
} as const;

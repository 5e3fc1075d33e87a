/** The analytics names of the reading-check detail page: its controls and the steps each one logs. */
export const SUB_READING_HISTORY_DETAIL_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Sub_ReadingHistoryDetail',
  // controls
  profileTap: 'SUB_READING_HISTORY_DETAIL_Image_emekfva',
  bookGuessTap: 'SUB_READING_HISTORY_DETAIL_Row_6i4000tb_',
  deleteTap: 'SUB_READING_HISTORY_DETAIL_DELETE_BTN_ON',
  answer1Tap: 'SUB_READING_HISTORY_DETAIL_Container_xzp',
  answer2Tap: 'SUB_READING_HISTORY_DETAIL_Container_bi5',
  answer3Tap: 'SUB_READING_HISTORY_DETAIL_Container_1ml',
  // steps
  imageNavigateTo: 'Image_navigate_to',
  rowBottomSheet: 'Row_bottom_sheet',
  rowCustomAction: 'Row_custom_action',
  buttonBackendCall: 'Button_backend_call',
  buttonNavigateBack: 'Button_navigate_back',
} as const;

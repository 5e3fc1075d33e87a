/** The analytics names of the reading-check result page: its page load, its controls and the steps each one logs. */
export const SUB_READING_CHECK_RESULT_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Sub_ReadingCheckResult',
  // page load
  pageLoad: 'SUB_READING_CHECK_RESULT_Sub_ReadingChec',
  pageLoadBackendCall: 'Sub_ReadingCheckResult_backend_call',
  reviewWait: 'Sub_ReadingCheckResult_wait__delay',
  reviewRequest: 'Sub_ReadingCheckResult_custom_action',
  // controls
  profileTap: 'SUB_READING_CHECK_RESULT_Image_hh4neogo_',
  summaryTap: 'SUB_READING_CHECK_RESULT_Row_ygqceyhb_ON',
  answer1Tap: 'SUB_READING_CHECK_RESULT_Container_5007e',
  answer2Tap: 'SUB_READING_CHECK_RESULT_Container_1kz8v',
  answer3Tap: 'SUB_READING_CHECK_RESULT_Container_gj3c2',
  // steps
  imageNavigateTo: 'Image_navigate_to',
} as const;

/** The analytics names of the multiple-question page: its page load, its controls and the steps each one logs (its page and controls share one cut name). */
export const SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Sub_ReadingCheckResultMutipleQuestion',
  // page load and controls
  pageLoad: 'SUB_READING_CHECK_RESULT_MUTIPLE_QUESTIO',
  pageLoadBackendCall: 'Sub_ReadingCheckResultMutipleQuestion_ba',
  reviewWait: 'Sub_ReadingCheckResultMutipleQuestion_wa',
  reviewRequest: 'Sub_ReadingCheckResultMutipleQuestion_cu',
  cardTap: 'SUB_READING_CHECK_RESULT_MUTIPLE_QUESTIO',
  summaryTap: 'SUB_READING_CHECK_RESULT_MUTIPLE_QUESTIO',
  // steps
  cardNavigateTo: 'Card_navigate_to',
} as const;

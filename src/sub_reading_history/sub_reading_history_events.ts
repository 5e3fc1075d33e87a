/** The analytics names of the reading history: its controls and the steps each one logs. */
export const SUB_READING_HISTORY_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Sub_ReadingHistory',
  // controls
  rowTap: 'SUB_READING_HISTORY_Row_vf1bdf2e_ON_TAP',
  profileTap: 'SUB_READING_HISTORY_Image_i59friv0_ON_TA',
  // steps
  rowBottomSheet: 'Row_bottom_sheet',
  rowNavigateTo: 'Row_navigate_to',
  imageNavigateTo: 'Image_navigate_to',
} as const;

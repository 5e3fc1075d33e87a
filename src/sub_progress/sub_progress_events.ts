/** The analytics names of the progress page: its controls and the steps each one logs. */
export const SUB_PROGRESS_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Sub_Progress',
  // controls
  appBarPicture: 'SUB_PROGRESS_PAGE_Image_q0ngokn0_ON_TAP',
  vocabularyRow: 'SUB_PROGRESS_Container_lkwa7in5_ON_TAP',
  readingRow: 'SUB_PROGRESS_PAGE_Row_3jlbbo18_ON_TAP',
  // steps
  appBarPictureNavigateTo: 'Image_navigate_to',
  vocabularyRowSteps: { bottomSheet: 'Container_bottom_sheet', navigateTo: 'Container_navigate_to' },
  readingRowSteps: { bottomSheet: 'Row_bottom_sheet', navigateTo: 'Row_navigate_to' },
} as const;

/** The analytics names of the learning-data page: its controls and the steps each one logs. */
export const MAIN_CHART_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Main_Chart',
  // controls
  appBarPicture: 'MAIN_CHART_PAGE_Image_gw44dqa5_ON_TAP',
  forgottenWordCard: 'MAIN_CHART_PAGE_Card_rskedclp_ON_TAP',
  recentReadingRow: 'MAIN_CHART_PAGE_Row_pkqykpq8_ON_TAP',
  // steps
  appBarPictureNavigateTo: 'Image_navigate_to',
  forgottenWordCardSteps: { bottomSheet: 'Card_bottom_sheet', navigateTo: 'Card_navigate_to' },
  recentReadingRowSteps: { bottomSheet: 'Row_bottom_sheet', navigateTo: 'Row_navigate_to' },
} as const;

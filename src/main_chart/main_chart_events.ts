/** The first event of each control of the learning-data page. */
export const MAIN_CHART_EVENTS = {
  appBarPicture: 'MAIN_CHART_PAGE_Image_gw44dqa5_ON_TAP',
  forgottenWordCard: 'MAIN_CHART_PAGE_Card_rskedclp_ON_TAP',
  recentReadingRow: 'MAIN_CHART_PAGE_Row_pkqykpq8_ON_TAP',
} as const;

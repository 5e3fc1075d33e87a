/** The first event of each control of the progress page. */
export const SUB_PROGRESS_EVENTS = {
  appBarPicture: 'SUB_PROGRESS_PAGE_Image_q0ngokn0_ON_TAP',
  vocabularyRow: 'SUB_PROGRESS_Container_lkwa7in5_ON_TAP',
  readingRow: 'SUB_PROGRESS_PAGE_Row_3jlbbo18_ON_TAP',
} as const;

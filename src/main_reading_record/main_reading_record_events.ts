/** The analytics names of the Record tab: its controls and the steps each one logs. */
export const MAIN_READING_RECORD_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Main_Reading_record',
  // controls
  newAdviceIcon: 'MAIN_READING_RECORD_Column_gk71kk27_ON_T',
  chartIcon: 'MAIN_READING_RECORD_Icon_9pb46lst_ON_TAP',
  addNewBook: 'MAIN_READING_RECORD_Text_mv4bj4tu_ON_TAP',
  cover: 'MAIN_READING_RECORD_Image_siar7lim_ON_TA',
  bookDetail: 'MAIN_READING_RECORD_Text_fj0ln5ru_ON_TAP',
  viewDetail: 'MAIN_READING_RECORD_Text_y9il6jjp_ON_TAP',
  newRecord: 'MAIN_READING_RECORD_Row_kewbphvs_ON_TAP',
  // steps
  columnNavigateTo: 'Column_navigate_to',
  iconNavigateTo: 'Icon_navigate_to',
  textBottomSheet: 'Text_bottom_sheet',
  rowFirestoreQuery: 'Row_firestore_query',
  rowBottomSheet: 'Row_bottom_sheet',
  imageBackendCall: 'Image_backend_call',
  imageNavigateTo: 'Image_navigate_to',
} as const;

/** The analytics names of the word detail page: its controls and the steps each one logs. */
export const SUB_MY_WORD_BOOK_DETAIL_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Sub_MyWordBookDetail',
  // controls
  checkMyMemoryTap: 'SUB_MY_WORD_BOOK_DETAIL_CHECK_MY_MEMORY_',
  deleteTap: 'SUB_MY_WORD_BOOK_DETAIL_DELETE_BTN_ON_TA',
  avatarTap: 'SUB_MY_WORD_BOOK_DETAIL_Image_eio65w3s_O',
  // steps
  checkMyMemoryNavigateTo: 'Button_navigate_to',
  deleteBackendCall: 'Button_backend_call',
  deleteNavigateBack: 'Button_navigate_back',
  avatarNavigateTo: 'Image_navigate_to',
} as const;

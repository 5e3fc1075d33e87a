/** The word detail page's analytics events. */
export const WORD_DETAIL_EVENTS = {
  checkMyMemoryTap: 'SUB_MY_WORD_BOOK_DETAIL_CHECK_MY_MEMORY_',
  checkMyMemoryNavigateTo: 'Button_navigate_to',
  deleteTap: 'SUB_MY_WORD_BOOK_DETAIL_DELETE_BTN_ON_TA',
  deleteBackendCall: 'Button_backend_call',
  deleteNavigateBack: 'Button_navigate_back',
  avatarTap: 'SUB_MY_WORD_BOOK_DETAIL_Image_eio65w3s_O',
  avatarNavigateTo: 'Image_navigate_to',
} as const;

/** The word book's analytics events. */
export const WORD_BOOK_EVENTS = {
  cardTap: {
    ALL: 'SUB_MY_WORD_BOOK_Container_et6fuov1_ON_T',
    Remember: 'SUB_MY_WORD_BOOK_Container_osr4dp6n_ON_T',
    'Not-yet': 'SUB_MY_WORD_BOOK_Container_cinov9gn_ON_T',
  },
  cardBottomSheet: 'Container_bottom_sheet',
  cardBackendCall: 'Container_backend_call',
  cardNavigateTo: 'Container_navigate_to',
  avatarTap: 'SUB_MY_WORD_BOOK_Image_b3162iio_ON_TAP',
  avatarNavigateTo: 'Image_navigate_to',
} as const;

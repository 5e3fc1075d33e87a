/** The analytics names of the word book: its controls and the steps each one logs. */
export const SUB_MY_WORD_BOOK_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Sub_MyWordBook',
  // controls: a card's tap is named by its tab
  cardTap: {
    ALL: 'SUB_MY_WORD_BOOK_Container_et6fuov1_ON_T',
    Remember: 'SUB_MY_WORD_BOOK_Container_osr4dp6n_ON_T',
    'Not-yet': 'SUB_MY_WORD_BOOK_Container_cinov9gn_ON_T',
  },
  avatarTap: 'SUB_MY_WORD_BOOK_Image_b3162iio_ON_TAP',
  // steps
  cardBottomSheet: 'Container_bottom_sheet',
  cardBackendCall: 'Container_backend_call',
  cardNavigateTo: 'Container_navigate_to',
  avatarNavigateTo: 'Image_navigate_to',
} as const;

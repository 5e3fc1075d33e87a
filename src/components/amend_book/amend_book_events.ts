/** The first event of each control of the book form. */
export const AMEND_BOOK_EVENTS = {
  backArrow: 'AMEND_BOOK_arrow_back_rounded_ICN_ON_TAP',
  cover: 'AMEND_BOOK_COMP_Image_v7ex3kfx_ON_TAP',
  addButton: 'AMEND_BOOK_COMP_ADD_THIS_BOOK_BTN_ON_TAP',
  updateButton: 'AMEND_BOOK_COMP_UPDATE_BTN_ON_TAP',
  deleteButton: 'AMEND_BOOK_COMP_DELETE_BTN_ON_TAP',
} as const;

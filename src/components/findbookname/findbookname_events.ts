/** The analytics names of the book-guess sheet. */
export const FINDBOOKNAME_EVENTS = {
  // controls
  closeTap: 'FINDBOOKNAME_COMP_Text_dk8lbosj_ON_TAP',
  // steps
  textBottomSheet: 'Text_bottom_sheet',
} as const;

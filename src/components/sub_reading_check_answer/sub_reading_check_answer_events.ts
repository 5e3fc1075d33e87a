/** The analytics names of the answer step: the steps an answer link logs around its sheet. */
export const SUB_READING_CHECK_ANSWER_EVENTS = {
  // steps
  containerBottomSheet: 'Container_bottom_sheet',
  containerBackendCall: 'Container_backend_call',
} as const;

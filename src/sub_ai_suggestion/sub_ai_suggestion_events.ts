/** The advice list's analytics events. */
export const SUB_AI_SUGGESTION_EVENTS = {
  adviceTextTap: 'SUB_A_I_SUGGESTION_Text_muq1ahn5_ON_TAP',
  viewDetailTap: 'SUB_A_I_SUGGESTION_Text_ldhv0wpi_ON_TAP',
  navigateTo: 'Text_navigate_to',
} as const;

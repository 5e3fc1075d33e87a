/** The analytics names of the terms page: its link and the step it logs. */
export const SUB_TERMS_ANDCODITIONS_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Sub_TermsAndcoditions',
  // controls
  privacyLinkTap: 'SUB_TERMS_ANDCODITIONS_Text_7nzm5v9w_ON_',
  // steps
  textNavigateTo: 'Text_navigate_to',
} as const;

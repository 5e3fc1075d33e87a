/** The analytics names of the privacy page: its link and the step it logs. */
export const SUB_PRIVACY_POLICY_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Sub_PrivacyPolicy',
  // controls
  termsLinkTap: 'SUB_PRIVACY_POLICY_Text_ugswnsxr_ON_TAP',
  // steps
  textNavigateTo: 'Text_navigate_to',
} as const;

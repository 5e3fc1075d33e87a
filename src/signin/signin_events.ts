/** The analytics names of the sign-in page: its controls and the steps each one logs. */
export const SIGNIN_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Signin',
  // controls
  signInTap: 'SIGNIN_PAGE_SIGN_IN_BTN_ON_TAP',
  forgetPasswordTap: 'SIGNIN_PAGE_Text_fq78lgt0_ON_TAP',
  signUpTap: 'SIGNIN_PAGE_RichTextSpan_99n3q3pj_ON_TAP',
  // steps
  buttonAuth: 'Button_auth',
  textNavigateTo: 'Text_navigate_to',
  richTextSpanNavigateTo: 'RichTextSpan_navigate_to',
} as const;

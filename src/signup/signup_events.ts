/** The analytics names of the sign-up page: its controls and the steps each one logs. */
export const SIGNUP_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Signup',
  // controls
  createAccountTap: 'SIGNUP_PAGE_CREATE_ACCOUNT_BTN_ON_TAP',
  termsTap: 'SIGNUP_PAGE_Text_1imub931_ON_TAP',
  privacyTap: 'SIGNUP_PAGE_Text_3ueh2iq6_ON_TAP',
  loginTap: 'SIGNUP_PAGE_RichTextSpan_5ovhh4r4_ON_TAP',
  // steps
  buttonAlertDialog: 'Button_alert_dialog',
  buttonAuth: 'Button_auth',
  textNavigateTo: 'Text_navigate_to',
  richTextSpanNavigateTo: 'RichTextSpan_navigate_to',
} as const;

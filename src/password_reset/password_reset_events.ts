/** The analytics names of the password-reset page: its control and the step it logs. */
export const PASSWORD_RESET_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'password_reset',
  // controls
  sendLinkTap: 'PASSWORD_RESET_PAGE_Button-Login_ON_TAP',
  // steps
  buttonLoginAuth: 'Button-Login_auth',
} as const;

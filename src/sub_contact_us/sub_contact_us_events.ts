/** The contact page's analytics events. */
export const CONTACT_US_EVENTS = {
  submitTap: 'SUB_CONTACT_US_PAGE_SUBMIT_BTN_ON_TAP',
  submitBackendCall: 'Button_backend_call',
  submitNavigateBack: 'Button_navigate_back',
  submitAlertDialog: 'Button_alert_dialog',
  avatarTap: 'SUB_CONTACT_US_Image_v27p2gs4_ON_TAP',
  avatarNavigateTo: 'Image_navigate_to',
} as const;

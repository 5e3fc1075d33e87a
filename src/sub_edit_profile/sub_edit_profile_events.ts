/** The edit-profile page's analytics events. */
export const EDIT_PROFILE_EVENTS = {
  pageLoad: 'SUB_EDIT_PROFILE_Sub_EditProfile_ON_INIT',
  pageLoadUpdatePageState: 'Sub_EditProfile_update_page_state',
  choosePhotoTap: 'SUB_EDIT_PROFILE_CHOOSE_PHOTO_BTN_ON_TAP',
  choosePhotoUpload: 'Button_upload_media_to_firebase',
  saveTap: 'SUB_EDIT_PROFILE_SAVE_CHANGES_BTN_ON_TAP',
  saveQuery: 'Button_firestore_query',
  saveBackendCall: 'Button_backend_call',
  saveUpdatePageState: 'Button_update_page_state',
  saveNavigateBack: 'Button_navigate_back',
  saveAlertDialog: 'Button_alert_dialog',
  deleteTap: 'SUB_EDIT_PROFILE_DELETE_MY_ACCOUNT_BTN_O',
  deleteAlertDialog: 'Button_alert_dialog',
  deleteAuth: 'Button_auth',
  deleteNavigateTo: 'Button_navigate_to',
} as const;

/** The analytics names of the Reading tab: its page load, its controls and the steps each one logs. */
export const MAIN_READING_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Main_Reading',
  // page load
  pageLoad: 'MAIN_READING_Main_Reading_ON_INIT_STATE',
  pageLoadAlertDialog: 'Main_Reading_alert_dialog',
  pageLoadAuth: 'Main_Reading_auth',
  pageLoadNavigateTo: 'Main_Reading_navigate_to',
  pageLoadFirestoreQuery: 'Main_Reading_firestore_query',
  pageLoadUpdateAppState: 'Main_Reading_update_app_state',
  pageLoadBackendCall: 'Main_Reading_backend_call',
  // controls
  profileTap: 'MAIN_READING_PAGE_Image_47l182f4_ON_TAP',
  adviceTap: 'MAIN_READING_PAGE_Row_xavrj65m_ON_TAP',
  historyTap: 'MAIN_READING_MY_READING_HISTORY_BTN_ON_T',
  clearTextTap: 'MAIN_READING_PAGE_Text_rgq5tswn_ON_TAP',
  clearIconTap: 'MAIN_READING_delete_outline_ICN_ON_TAP',
  sendToAiTap: 'MAIN_READING_PAGE_SEND_TO_A_I_BTN_ON_TAP',
  slot1Tap: 'MAIN_READING_Container_vk7031rl_ON_TAP',
  slot2Tap: 'MAIN_READING_Container_upgifw9a_ON_TAP',
  slot3Tap: 'MAIN_READING_Container_pyyw8c5j_ON_TAP',
  // steps
  imageNavigateTo: 'Image_navigate_to',
  rowNavigateTo: 'Row_navigate_to',
  buttonNavigateTo: 'Button_navigate_to',
  buttonBottomSheet: 'Button_bottom_sheet',
  buttonCustomAction: 'Button_custom_action',
  buttonAlertDialog: 'Button_alert_dialog',
  buttonBackendCall: 'Button_backend_call',
  buttonClearUploadedData: 'Button_clear_uploaded_data',
  textClearUploadedData: 'Text_clear_uploaded_data',
  iconButtonClearUploadedData: 'IconButton_clear_uploaded_data',
  containerBottomSheet: 'Container_bottom_sheet',
  containerUploadMedia: 'Container_upload_media_to_firebase',
  containerBackendCall: 'Container_backend_call',
  containerUpdatePageState: 'Container_update_page_state',
  containerAlertDialog: 'Container_alert_dialog',
} as const;

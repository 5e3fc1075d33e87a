/** The Menu tab's analytics events. Three rows share one label, as the rows were made from one template. */
export const MENU_EVENTS = {
  headerCardTap: 'SUB_PROFILE_Container_tbvqsdgw_ON_TAP',
  headerCardNavigateTo: 'Container_navigate_to',
  contentViewTap: 'SUB_PROFILE_PAGE_contentView_1_ON_TAP',
  contentViewNavigateTo: 'contentView_1_navigate_to',
  contentViewLaunchUrl: 'contentView_1_launch_u_r_l',
  editProfileRowTap: 'SUB_PROFILE_PAGE_Row_b7f33mko_ON_TAP',
  termsRowTap: 'SUB_PROFILE_PAGE_Row_guiu6ym3_ON_TAP',
  privacyRowTap: 'SUB_PROFILE_PAGE_Row_afvc29y0_ON_TAP',
  contactRowTap: 'SUB_PROFILE_PAGE_Row_km0jg6ze_ON_TAP',
  rowNavigateTo: 'Row_navigate_to',
  logoutRowTap: 'SUB_PROFILE_PAGE_Row_lq56uyf3_ON_TAP',
  logoutAuth: 'Row_auth',
} as const;

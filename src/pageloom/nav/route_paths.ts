/** Every named route of the app and its path, in the router's order. */
export const ROUTE_PATHS = {
  _initialize: '/',
  Signin: '/signin',
  Signup: '/signup',
  Main_Chart: '/mainChart',
  Sub_MyWordBook: '/subMyWordBook',
  Main_Review: '/mainReview',
  Main_Search: '/mainSearch',
  Main_Reading: '/mainReading',
  Sub_SearchResult: '/subSearchResult',
  Sub_ReadingCheckResult: '/subReadingCheckResult',
  Main_Ranking: '/mainRanking',
  Sub_profile: '/subProfile',
  Sub_PrivacyPolicy: '/subPrivacyPolicy',
  Sub_TermsAndcoditions: '/subTermsAndcoditions',
  Sub_MyWordBookDetail: '/subMyWordBookDetail',
  Sub_EditProfile: '/subEditProfile',
  Sub_contactUs: '/subContactUs',
  Sub_ReadingHistory: '/subReadingHistory',
  Sub_ReadingHistoryDetail: '/subReadingHistoryDetail',
  password_reset: '/passwordReset',
  Sub_Progress: '/subProgress',
  Sub_ReadingCheckResultMutipleQuestion: '/subReadingCheckResultMutipleQuestion',
  Main_Reading_record: '/mainReadingRecord',
  Sub_AI_Suggestion: '/subAISuggestion',
  Sub_AI_SuggestionDeail: '/subAISuggestionDeail',
} as const;

/**
 * Derived from the table's keys, so a new path entry extends the type by itself.
 */
export type RouteName = keyof typeof ROUTE_PATHS;

/**
 * Object.keys is typed as plain strings, hence the cast; the names come in the order they are
 * written above.
 */
export const ROUTE_NAMES = Object.keys(ROUTE_PATHS) as RouteName[];

/** The routes of the tab bar, in bar order. */
export const TAB_ROUTES = ['Main_Reading', 'Main_Search', 'Main_Review', 'Main_Reading_record', 'Sub_profile'] as const;

/**
 * The `as const` on the list keeps its literal names; without it this type would be just string.
 */
export type TabRouteName = (typeof TAB_ROUTES)[number];

/**
 * The list is widened to strings because `includes` on the literal tuple would not accept an
 * arbitrary string. The match is exact: "Main_Review" passes, "Main_Ranking" does not.
 */
export function isTabRoute(name: string): name is TabRouteName {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

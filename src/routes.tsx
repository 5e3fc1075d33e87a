import type { ReactNode } from 'react';
import { isAiSuggestionRecord, isPublicProfileRecord, loadAiSuggestionRecord, loadPublicProfileRecord } from './backend/document_loaders';
import { ParamType, ROUTE_PATHS, TAB_ROUTES, type DocumentLoader, type PLParameters, type RouteName, type TabRouteName } from './pageloom/nav';
import { lazyPage, type LazyPage } from './pageloom/nav/lazy_page';
import type { PLRoute, RouteBuildContext } from './pageloom/nav/pl_route';
import type { IdleLoad } from './pageloom/idle_loads';
import { preloadLottiePlayer } from './pageloom/lottie_animation';
import { TAB_PAGES } from './tab_pages';

// Every page is fetched when its route is first shown (or during the splash, for the first page), so
// the first route loads its own page only.
const NavBarPage = lazyPage(() => import('./nav_bar_page').then((m) => m.NavBarPage));
// Drawn without the component library, so the first page a visitor sees never waits for its code.
const SigninWidget = lazyPage(() => import('./signin/signin_widget').then((m) => m.SigninWidget), { themed: false });
const SignupWidget = lazyPage(() => import('./signup/signup_widget').then((m) => m.SignupWidget));
const PasswordResetWidget = lazyPage(() => import('./password_reset/password_reset_widget').then((m) => m.PasswordResetWidget));
const MainChartWidget = lazyPage(() => import('./main_chart/main_chart_widget').then((m) => m.MainChartWidget));
const MainRankingWidget = lazyPage(() => import('./main_ranking/main_ranking_widget').then((m) => m.MainRankingWidget));
const SubMyWordBookWidget = lazyPage(() => import('./sub_my_word_book/sub_my_word_book_widget').then((m) => m.SubMyWordBookWidget));
const SubMyWordBookDetailWidget = lazyPage(() =>
  import('./sub_my_word_book_detail/sub_my_word_book_detail_widget').then((m) => m.SubMyWordBookDetailWidget),
);
const SubSearchResultWidget = lazyPage(() => import('./sub_search_result/sub_search_result_widget').then((m) => m.SubSearchResultWidget));
const SubReadingCheckResultWidget = lazyPage(() =>
  import('./sub_reading_check_result/sub_reading_check_result_widget').then((m) => m.SubReadingCheckResultWidget),
);
const SubReadingCheckResultMutipleQuestionWidget = lazyPage(() =>
  import('./sub_reading_check_result_mutiple_question/sub_reading_check_result_mutiple_question_widget').then(
    (m) => m.SubReadingCheckResultMutipleQuestionWidget,
  ),
);
const SubReadingHistoryWidget = lazyPage(() => import('./sub_reading_history/sub_reading_history_widget').then((m) => m.SubReadingHistoryWidget));
const SubReadingHistoryDetailWidget = lazyPage(() =>
  import('./sub_reading_history_detail/sub_reading_history_detail_widget').then((m) => m.SubReadingHistoryDetailWidget),
);
const SubPrivacyPolicyWidget = lazyPage(() => import('./sub_privacy_policy/sub_privacy_policy_widget').then((m) => m.SubPrivacyPolicyWidget));
const SubTermsAndcoditionsWidget = lazyPage(() =>
  import('./sub_terms_andcoditions/sub_terms_andcoditions_widget').then((m) => m.SubTermsAndcoditionsWidget),
);
const SubEditProfileWidget = lazyPage(() => import('./sub_edit_profile/sub_edit_profile_widget').then((m) => m.SubEditProfileWidget));
const SubContactUsWidget = lazyPage(() => import('./sub_contact_us/sub_contact_us_widget').then((m) => m.SubContactUsWidget));
const SubProgressWidget = lazyPage(() => import('./sub_progress/sub_progress_widget').then((m) => m.SubProgressWidget));
const SubAISuggestionWidget = lazyPage(() => import('./sub_ai_suggestion/sub_ai_suggestion_widget').then((m) => m.SubAISuggestionWidget));
const SubAISuggestionDeailWidget = lazyPage(() =>
  import('./sub_ai_suggestion_deail/sub_ai_suggestion_deail_widget').then((m) => m.SubAISuggestionDeailWidget),
);

/**
 * Makes the element for one visit. The context carries what the address cannot: entryRoute reads
 * loggedIn from it and image reads pagePlaceholderUrl. Builders that need neither simply leave the
 * second parameter out.
 */
type Builder = (params: PLParameters, context: RouteBuildContext) => ReactNode;

/** Starts fetching the tab bar page and the page of its selected tab together, not one after the other. */
function preloadNavBar(tab: TabRouteName): void {
  NavBarPage.preload();
  TAB_PAGES[tab].preload();
}

/** The pages open to a signed-out visitor; every other page is for a signed-in user only. */
const OPEN_TO_EVERYONE: ReadonlySet<RouteName> = new Set(['_initialize', 'Signin', 'Signup', 'password_reset', 'Sub_TermsAndcoditions', 'Sub_PrivacyPolicy']);

/**
 * The single place where a row is put together, so the path and the sign-in rule follow from the
 * name and cannot differ between factories. Rows without document parameters leave the loaders out
 * and get an empty map; Sub_Progress passes one that loads progressUser.
 */
function route(
  name: RouteName,
  builder: Builder,
  preload: PLRoute['preload'],
  documentLoaders: Record<string, DocumentLoader> = {},
): PLRoute {
  // Sign-in is required unless the name is listed as open, so a new route starts out closed. For
  // example, Main_Chart is not in the set and gets true, while Signup is in it and gets false.
  return { name, path: ROUTE_PATHS[name], requiresSignIn: !OPEN_TO_EVERYONE.has(name), documentLoaders, builder, preload };
}

/** A route that shows one page, made from the parameters by `props`. */
function pageRoute<P extends object>(
  name: RouteName,
  Page: LazyPage<P>,
  props: (params: PLParameters, context: RouteBuildContext) => P,
  documentLoaders: Record<string, DocumentLoader> = {},
): PLRoute {
  // The props are worked out again on every build, from the parameters of that moment. For
  // Sub_SearchResult with only searchWord=cat, the page receives searchWord 'cat' and searchResult
  // null. The preload needs no parameters because the page is the same whatever they hold.
  return route(name, (params, context) => <Page {...props(params, context)} />, () => Page.preload(), documentLoaders);
}

/**
 * For pages that take nothing from the address: parameters on such a route are not handed to the
 * page as props.
 */
const noProps = () => ({});

/** The entry page: the tab bar page for a signed-in user, the sign-in page otherwise. */
const entryRoute = (name: RouteName) =>
  route(
    name,
    (_params, { loggedIn }) => (loggedIn ? <NavBarPage /> : <SigninWidget />),
    (_params, { loggedIn }) => (loggedIn ? preloadNavBar('Main_Reading') : SigninWidget.preload()),
  );

/** A tab route reached without parameters shows the tab bar page on that tab; with any, the page alone. */
function tabRoute(name: TabRouteName): PLRoute {
  const Alone = TAB_PAGES[name];
  return route(
    name,
    (params) => (params.isEmpty ? <NavBarPage startTab={name} /> : <Alone />),
    (params) => (params.isEmpty ? preloadNavBar(name) : Alone.preload()),
  );
}

/**
 * An absent parameter comes back as null, while one that is present but empty stays ''. The image
 * helper below relies on this: its ?? replaces only the absent one.
 */
const text = (params: PLParameters, name: string) => params.getParam(name, ParamType.String);

/** Image parameters fall back to the placeholder image. */
const image = (params: PLParameters, name: string, context: RouteBuildContext) =>
  params.getParam(name, ParamType.String) ?? context.pagePlaceholderUrl;

/** Every named route of the app, in matching order. */
export const routeTable: readonly PLRoute[] = [
  entryRoute('_initialize'),
  pageRoute('Signin', SigninWidget, noProps),
  pageRoute('Signup', SignupWidget, noProps),
  pageRoute('Main_Chart', MainChartWidget, noProps),
  pageRoute('Sub_MyWordBook', SubMyWordBookWidget, noProps),
  tabRoute('Main_Review'),
  tabRoute('Main_Search'),
  tabRoute('Main_Reading'),
  pageRoute('Sub_SearchResult', SubSearchResultWidget, (p) => ({ searchResult: text(p, 'searchResult'), searchWord: text(p, 'searchWord') })),
  pageRoute('Sub_ReadingCheckResult', SubReadingCheckResultWidget, (p, c) => ({
    ocr: text(p, 'ocr'),
    readingData: p.getParam('readingData', ParamType.DocumentReference, ['reading_data']),
    imageURL1: image(p, 'imageURL1', c),
    imageURL2: image(p, 'imageURL2', c),
    imageURL3: image(p, 'imageURL3', c),
  })),
  pageRoute('Main_Ranking', MainRankingWidget, noProps),
  tabRoute('Sub_profile'),
  pageRoute('Sub_PrivacyPolicy', SubPrivacyPolicyWidget, noProps),
  pageRoute('Sub_TermsAndcoditions', SubTermsAndcoditionsWidget, noProps),
  pageRoute('Sub_MyWordBookDetail', SubMyWordBookDetailWidget, (p) => ({
    reference: p.getParam('ref', ParamType.DocumentReference, ['word_data']),
    ownerFlg: p.getParam('ownerFlg', ParamType.bool),
  })),
  pageRoute('Sub_EditProfile', SubEditProfileWidget, noProps),
  pageRoute('Sub_contactUs', SubContactUsWidget, noProps),
  pageRoute('Sub_ReadingHistory', SubReadingHistoryWidget, noProps),
  pageRoute('Sub_ReadingHistoryDetail', SubReadingHistoryDetailWidget, (p) => ({
    readingdata: p.getParam('readingdata', ParamType.DocumentReference, ['reading_data']),
    ownFlg: p.getParam('ownFlg', ParamType.bool) ?? false,
    q1: text(p, 'q1'),
    q2: text(p, 'q2'),
    q3: text(p, 'q3'),
    a1: text(p, 'a1'),
  })),
  pageRoute('password_reset', PasswordResetWidget, noProps),
  pageRoute(
    'Sub_Progress',
    SubProgressWidget,
    (p) => ({
      progressUser: p.getRecord('progressUser', isPublicProfileRecord),
      progressUserLoading: p.isLoading('progressUser'),
      rank: p.getParam('rank', ParamType.int),
    }),
    { progressUser: loadPublicProfileRecord },
  ),
  pageRoute('Sub_ReadingCheckResultMutipleQuestion', SubReadingCheckResultMutipleQuestionWidget, (p, c) => ({
    readingQuestion: text(p, 'readingQuestion'),
    ocr: text(p, 'ocr'),
    imageURL1: image(p, 'imageURL1', c),
    imageURL2: image(p, 'imageURL2', c),
    imageURL3: image(p, 'imageURL3', c),
  })),
  tabRoute('Main_Reading_record'),
  pageRoute('Sub_AI_Suggestion', SubAISuggestionWidget, noProps),
  pageRoute(
    'Sub_AI_SuggestionDeail',
    SubAISuggestionDeailWidget,
    (p) => ({
      aiSuggestionDetail: p.getRecord('aiSuggestionDetail', isAiSuggestionRecord),
      aiSuggestionDetailLoading: p.isLoading('aiSuggestionDetail'),
    }),
    { aiSuggestionDetail: loadAiSuggestionRecord },
  ),
];

/**
 * The code a signed-in child may open next, fetched while the tab bar is idle so that a first visit to a tab
 * or a page needs nothing more from the network: the tab bar page and the tabs in their order, then the
 * pages behind them, the most used first, and the player of the loading sheets' animations.
 */
export const SIGNED_IN_CODE: readonly IdleLoad[] = [
  NavBarPage,
  ...TAB_ROUTES.map((tab) => TAB_PAGES[tab]),
  SubMyWordBookWidget,
  SubMyWordBookDetailWidget,
  SubSearchResultWidget,
  SubReadingHistoryWidget,
  SubReadingHistoryDetailWidget,
  SubReadingCheckResultWidget,
  MainChartWidget,
  SubAISuggestionWidget,
  SubAISuggestionDeailWidget,
  MainRankingWidget,
  SubProgressWidget,
  SubEditProfileWidget,
  SubContactUsWidget,
  SubTermsAndcoditionsWidget,
  SubPrivacyPolicyWidget,
  SubReadingCheckResultMutipleQuestionWidget,
]
  .map((page): IdleLoad => () => page.load())
  .concat(preloadLottiePlayer);

/** Shown for an address that no route has: the entry page. */
export const errorRoute: PLRoute = { ...entryRoute('_initialize'), path: '*' };

/** Shown to a signed-out visitor in place of a page that requires sign-in. */
export const signedOutRoute = routeTable.find((r) => r.name === 'Signin') as PLRoute;

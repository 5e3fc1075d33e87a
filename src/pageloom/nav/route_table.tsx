/*
 * Maps each route name to the page it builds and to the way that page's props are read from the
 * parameters. An entry's builder gets a PLParameters and the build context and returns the element
 * to draw; it may run again after a refresh or once documents have loaded, so it only reads and
 * creates elements. Text, flags and document references are decoded with `getParam`, while whole
 * records come through `getRecord` and need a loader beside the builder. Tab routes choose between
 * the tab bar page and the bare page by whether parameters came along.
 */
import type { ReactNode } from 'react';
import { NavBarPage } from '../../nav_bar_page';
import { MainChartWidget } from '../../main_chart/main_chart_widget';
import { MainRankingWidget } from '../../main_ranking/main_ranking_widget';
import { MainReadingWidget } from '../../main_reading/main_reading_widget';
import { MainReadingRecordWidget } from '../../main_reading_record/main_reading_record_widget';
import { MainReviewWidget } from '../../main_review/main_review_widget';
import { MainSearchWidget } from '../../main_search/main_search_widget';
import { PasswordResetWidget } from '../../password_reset/password_reset_widget';
import { SigninWidget } from '../../signin/signin_widget';
import { SignupWidget } from '../../signup/signup_widget';
import { SubAISuggestionWidget } from '../../sub_ai_suggestion/sub_ai_suggestion_widget';
import { SubAISuggestionDeailWidget } from '../../sub_ai_suggestion_deail/sub_ai_suggestion_deail_widget';
import { SubContactUsWidget } from '../../sub_contact_us/sub_contact_us_widget';
import { SubEditProfileWidget } from '../../sub_edit_profile/sub_edit_profile_widget';
import { SubMyWordBookWidget } from '../../sub_my_word_book/sub_my_word_book_widget';
import { SubMyWordBookDetailWidget } from '../../sub_my_word_book_detail/sub_my_word_book_detail_widget';
import { SubPrivacyPolicyWidget } from '../../sub_privacy_policy/sub_privacy_policy_widget';
import { SubProfileWidget } from '../../sub_profile/sub_profile_widget';
import { SubProgressWidget } from '../../sub_progress/sub_progress_widget';
import { SubReadingCheckResultWidget } from '../../sub_reading_check_result/sub_reading_check_result_widget';
import { SubReadingCheckResultMutipleQuestionWidget } from '../../sub_reading_check_result_mutiple_question/sub_reading_check_result_mutiple_question_widget';
import { SubReadingHistoryWidget } from '../../sub_reading_history/sub_reading_history_widget';
import { SubReadingHistoryDetailWidget } from '../../sub_reading_history_detail/sub_reading_history_detail_widget';
import { SubSearchResultWidget } from '../../sub_search_result/sub_search_result_widget';
import { SubTermsAndcoditionsWidget } from '../../sub_terms_andcoditions/sub_terms_andcoditions_widget';
import { ParamType } from './param_encoding';
import { getDoc, type DocumentLoader, type PLParameters } from './pl_parameters';
import type { PLRoute, RouteBuildContext } from './pl_route';
import { ROUTE_PATHS, type RouteName, type TabRouteName } from './route_paths';
import { aiSuggestionRecordFromSnapshot, isAiSuggestionRecord, isUsersRecord, usersRecordFromSnapshot } from './route_records';

/**
 * The same shape as `PLRoute.builder`, named here so that the helpers below can share it.
 */
type Builder = (params: PLParameters, context: RouteBuildContext) => ReactNode;

/**
 * Makes one table entry, taking the path from ROUTE_PATHS so that name and path cannot drift
 * apart. Without loaders no parameter counts as a document to load, so `hasFutures` stays false
 * and the page is built without waiting for any read.
 */
function route(name: RouteName, builder: Builder, documentLoaders: Record<string, DocumentLoader> = {}): PLRoute {
  return { name, path: ROUTE_PATHS[name], requiresSignIn: false, documentLoaders, builder };
}

/** The entry page: the tab bar page for a signed-in user, the sign-in page otherwise. */
const entryPage: Builder = (_params, { loggedIn }) => (loggedIn ? <NavBarPage /> : <SigninWidget />);

/** A tab route reached without parameters shows the tab bar page on that tab; with any, the page alone. */
function tabRoute(name: TabRouteName, alone: () => ReactNode): PLRoute {
  // The choice is made at each build from the merged parameters. With nothing in the query or the
  // extra value, Main_Review gives the tab bar page opened on that tab, and an extra value holding
  // only the transition choice does the same. With one query value and an empty extra value,
  // `alone` is called and the page is drawn without the bar. Passing `alone` as a function means
  // its element is created only in that case.
  return route(name, (params) => (params.isEmpty ? <NavBarPage startTab={name} /> : alone()));
}

/**
 * Gives null when the parameter is absent, so the widgets that take it must accept null.
 */
const text = (params: PLParameters, name: string) => params.getParam(name, ParamType.String);

/** Image parameters fall back to the placeholder image. */
const image = (params: PLParameters, name: string, context: RouteBuildContext) =>
  params.getParam(name, ParamType.String) ?? context.pagePlaceholderUrl;

/**
 * The entries follow the order of ROUTE_PATHS. The array type does not demand an entry for every
 * RouteName, so a name added there needs its own line here as well. Parameter names are plain
 * strings that must match what the opening navigation sends, and a loader's key must equal the
 * name given to `getRecord`: under another key the text would never be loaded and the page would
 * get null. When progressUser comes as text, Sub_Progress is first built with null and built again
 * once the load has ended.
 */
export const routeTable: readonly PLRoute[] = [
  route('_initialize', entryPage),
  route('Signin', () => <SigninWidget />),
  route('Signup', () => <SignupWidget />),
  route('Main_Chart', () => <MainChartWidget />),
  route('Sub_MyWordBook', () => <SubMyWordBookWidget />),
  tabRoute('Main_Review', () => <MainReviewWidget />),
  tabRoute('Main_Search', () => <MainSearchWidget />),
  tabRoute('Main_Reading', () => <MainReadingWidget />),
  route('Sub_SearchResult', (p) => <SubSearchResultWidget searchResult={text(p, 'searchResult')} searchWord={text(p, 'searchWord')} />),
  route('Sub_ReadingCheckResult', (p, c) => (
    <SubReadingCheckResultWidget
      ocr={text(p, 'ocr')}
      imageURL1={image(p, 'imageURL1', c)}
      imageURL2={image(p, 'imageURL2', c)}
      imageURL3={image(p, 'imageURL3', c)}
    />
  )),
  route('Main_Ranking', () => <MainRankingWidget />),
  tabRoute('Sub_profile', () => <SubProfileWidget />),
  route('Sub_PrivacyPolicy', () => <SubPrivacyPolicyWidget />),
  route('Sub_TermsAndcoditions', () => <SubTermsAndcoditionsWidget />),
  route('Sub_MyWordBookDetail', (p) => (
    <SubMyWordBookDetailWidget
      reference={p.getParam('ref', ParamType.DocumentReference, ['word_data'])}
      ownerFlg={p.getParam('ownerFlg', ParamType.bool)}
    />
  )),
  route('Sub_EditProfile', () => <SubEditProfileWidget />),
  route('Sub_contactUs', () => <SubContactUsWidget />),
  route('Sub_ReadingHistory', () => <SubReadingHistoryWidget />),
  route('Sub_ReadingHistoryDetail', (p) => (
    <SubReadingHistoryDetailWidget
      readingdata={p.getParam('readingdata', ParamType.DocumentReference, ['reading_data'])}
      ownFlg={p.getParam('ownFlg', ParamType.bool) ?? false}
      q1={text(p, 'q1')}
      q2={text(p, 'q2')}
      q3={text(p, 'q3')}
      a1={text(p, 'a1')}
    />
  )),
  route('password_reset', () => <PasswordResetWidget />),
  route(
    'Sub_Progress',
    (p) => <SubProgressWidget progressUser={p.getRecord('progressUser', isUsersRecord)} rank={p.getParam('rank', ParamType.int)} />,
    { progressUser: getDoc(['users'], usersRecordFromSnapshot) },
  ),
  route('Sub_ReadingCheckResultMutipleQuestion', (p, c) => (
    <SubReadingCheckResultMutipleQuestionWidget
      readingQuestion={text(p, 'readingQuestion')}
      ocr={text(p, 'ocr')}
      imageURL1={image(p, 'imageURL1', c)}
      imageURL2={image(p, 'imageURL2', c)}
      imageURL3={image(p, 'imageURL3', c)}
    />
  )),
  tabRoute('Main_Reading_record', () => <MainReadingRecordWidget />),
  route('Sub_AI_Suggestion', () => <SubAISuggestionWidget />),
  route(
    'Sub_AI_SuggestionDeail',
    (p) => <SubAISuggestionDeailWidget aiSuggestionDetail={p.getRecord('aiSuggestionDetail', isAiSuggestionRecord)} />,
    { aiSuggestionDetail: getDoc(['ai_suggestion'], aiSuggestionRecordFromSnapshot) },
  ),
];

/** Shown for an address that no route has: the entry page. */
export const errorRoute: PLRoute = { ...route('_initialize', entryPage), path: '*' };

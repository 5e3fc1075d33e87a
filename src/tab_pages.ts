import type { TabRouteName } from './pageloom/nav';
import { lazyPage, type LazyPage } from './pageloom/nav/lazy_page';

/**
 * The five tabs' pages, one lazy view each, shared by the route table and the tab bar page: code fetched
 * for one (during the splash, at a sign-in, while the tab bar is idle) is there for the other.
 */
export const TAB_PAGES: Readonly<Record<TabRouteName, LazyPage<object>>> = {
  Main_Reading: lazyPage(() => import('./main_reading/main_reading_widget').then((m) => m.MainReadingWidget)),
  Main_Search: lazyPage(() => import('./main_search/main_search_widget').then((m) => m.MainSearchWidget)),
  Main_Review: lazyPage(() => import('./main_review/main_review_widget').then((m) => m.MainReviewWidget)),
  Main_Reading_record: lazyPage(() => import('./main_reading_record/main_reading_record_widget').then((m) => m.MainReadingRecordWidget)),
  Sub_profile: lazyPage(() => import('./sub_profile/sub_profile_widget').then((m) => m.SubProfileWidget)),
};

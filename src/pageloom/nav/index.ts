// What pages use of the router. The route table and the router itself are the root view's.
export { useNav, useBackKeyBlocker, useStackEntry, useReplaceAddress, useFirstShowing, type Nav } from './nav_context';
export type { NavOptions, StackEntry } from './page_stack';
export { AppStateNotifier, prepareAuthEvent, cancelAuthEvent, clearRedirectLocation, type SignInReport } from './app_state_notifier';
export {
  ParamType,
  serializeParam,
  deserializeParam,
  withoutNulls,
  deserializeDocumentReference,
  latLngFromString,
  placeFromString,
  dateTimeRangeFromString,
  type ParamValues,
  type DocumentRecordLike,
} from './param_encoding';
export { PLParameters, allParams, type DocumentLoader } from './pl_parameters';
export { PLPlace, type DateTimeRange } from './place';
export { TransitionInfo, TRANSITION_INFO_KEY, LEAVING_DURATION_MS, type ExtraMap, type PageTransitionKind } from './transition_info';
export { ROUTE_PATHS, ROUTE_NAMES, TAB_ROUTES, isTabRoute, type RouteName, type TabRouteName } from './route_paths';

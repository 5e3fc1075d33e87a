export { LoadingpageSearchWidget } from './loadingpage_search_widget';
export { LoadingpageSearchModel } from './loadingpage_search_model';

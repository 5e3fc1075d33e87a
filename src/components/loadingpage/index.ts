export { LoadingpageWidget, AI_LOADING_ANIMATION } from './loadingpage_widget';
export { LoadingpageModel } from './loadingpage_model';

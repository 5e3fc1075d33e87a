export { LoadingpageWidget } from './loadingpage_widget';
export { LoadingpageModel } from './loadingpage_model';
export { AiLoadingVeil, aiLoadingTextStyle, AI_LOADING_ANIMATION } from './ai_loading_veil';

import { usePLAppState } from '../../app_state';
import { useComponentModel } from '../../pageloom/model_hooks';
import { PageloomTheme } from '../../pageloom/theme';
import { aiLoadingTextStyle, AiLoadingVeil } from '../loadingpage';
import { LoadingpageSearchModel } from './loadingpage_search_model';

/** The full-screen veil over the Words tab while the chat service explains the word. */
export function LoadingpageSearchWidget() {
  useComponentModel(LoadingpageSearchModel);
  usePLAppState();
  return (
    <AiLoadingVeil testId="ai-search-loading" gap={16}>
      <p style={aiLoadingTextStyle(PageloomTheme.of())}>AI is working hard...</p>
    </AiLoadingVeil>
  );
}

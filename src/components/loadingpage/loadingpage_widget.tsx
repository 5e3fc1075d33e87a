/*
 * Puts two lines of text into the shared AI veil, which supplies the animation and the full-screen
 * layout.
 */
import { usePLAppState } from '../../app_state';
import { useComponentModel } from '../../pageloom/model_hooks';
import { PageloomTheme } from '../../pageloom/theme';
import { aiLoadingTextStyle, AiLoadingVeil } from './ai_loading_veil';
import { LoadingpageModel } from './loadingpage_model';

/** The full-screen veil shown while the chat service writes the questions. */
export function LoadingpageWidget() {
  useComponentModel(LoadingpageModel);
  usePLAppState();
  const text = aiLoadingTextStyle(PageloomTheme.of());
  // The second line reuses the shared style but lowers its size from 19 to 14; pre-wrap keeps the
  // double space that HTML would otherwise collapse.
  return (
    <AiLoadingVeil testId="ai-loading">
      <p style={text}>AI is working hard...</p>
      <p style={{ ...text, fontSize: 14, whiteSpace: 'pre-wrap' }}>(This will takes  5-10 seconds)</p>
    </AiLoadingVeil>
  );
}

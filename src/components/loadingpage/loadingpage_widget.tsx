import { usePLAppState } from '../../app_state';
import { useComponentModel } from '../../pageloom/model_hooks';
import { LottieAnimation } from '../../pageloom/lottie_animation';
import { PageloomTheme } from '../../pageloom/theme';
import { LoadingpageModel } from './loadingpage_model';

export const AI_LOADING_ANIMATION = 'assets/lottie_animations/80028-loading-animation.json';

/** The full-screen veil shown while the chat service writes the questions. */
export function LoadingpageWidget() {
  useComponentModel(LoadingpageModel);
  usePLAppState();
  const theme = PageloomTheme.of();
  // White on the light veil needs a shadow to stay readable over whatever page lies below.
  const text = { fontFamily: theme.bodyMedium.fontFamily, color: theme.white, fontSize: 19, fontWeight: 300, margin: 0, textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)' };
  return (
    <div
      data-testid="ai-loading"
      style={{
        width: '100vw',
        height: '100dvh',
        backgroundColor: 'rgba(255, 255, 255, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LottieAnimation src={AI_LOADING_ANIMATION} width={200} height={200} />
      <p style={text}>AI is working hard...</p>
      <p style={{ ...text, fontSize: 14, whiteSpace: 'pre-wrap' }}>(This will takes  5-10 seconds)</p>
    </div>
  );
}

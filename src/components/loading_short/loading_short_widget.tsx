/*
 * Draws a Lottie animation 50 by 50 centred on a veil sized to the viewport. It has no closing
 * control of its own; whoever opens it also ends it.
 */
import { useComponentModel } from '../../pageloom/model_hooks';
import { usePLAppState } from '../../app_state';
import { LottieAnimation } from '../../pageloom/lottie_animation';
import { LoadingShortModel } from './loading_short_model';

export const LOADING_GRAY_ANIMATION = 'assets/lottie_animations/97443-loading-gray.json';

/** A nearly transparent veil the size of the screen with a small looping loading animation in its middle. */
export function LoadingShortWidget() {
  useComponentModel(LoadingShortModel);
  usePLAppState();
  // The veil's height uses dvh, which follows the visible area as a mobile browser's bars come and
  // go. Its alpha of 0.133 lets about 87% of the page below show through.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', height: '100%' }}>
      <div
        data-testid="loading-short-veil"
        style={{
          width: '100vw',
          height: '100dvh',
          backgroundColor: 'rgba(246, 248, 251, 0.133)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LottieAnimation src={LOADING_GRAY_ANIMATION} width={50} height={50} cover />
      </div>
    </div>
  );
}

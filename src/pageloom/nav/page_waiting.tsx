import { PageloomTheme } from '../theme';
import { SpinningArc } from '../spinning_arc';

/** What a page shows in its place while its code is still on its way: never a blank page. */
export function PageWaiting() {
  return (
    <div data-testid="page-waiting" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100dvh' }}>
      <SpinningArc size={50} color={PageloomTheme.of().primary} label="Loading" />
    </div>
  );
}

import { PageloomTheme } from '../theme';

export const SPLASH_LOGO =
  '/assets/images/imageedit_1_7508955945-removebg-preview-fotor-bg-remover-2023060618112.png';

/** Shown in place of every page until the splash ends and the first sign-in report has arrived. */
export function Splash() {
  const theme = PageloomTheme.of();
  return (
    <div
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        background: theme.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={SPLASH_LOGO} alt="Quillo" width={90} height={90} style={{ objectFit: 'contain' }} />
    </div>
  );
}

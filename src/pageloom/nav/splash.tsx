import { useEffect, useRef } from 'react';
import { PageloomTheme } from '../theme';

export const SPLASH_LOGO =
  '/assets/images/imageedit_1_7508955945-removebg-preview-fotor-bg-remover-2023060618112.png';

/** The id of the same splash drawn by index.html, which shows before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';

/** Takes the page's own splash away: the app's splash is up, or the app could not start. */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}

/** Shown in place of every page until the splash ends and the first sign-in report has arrived. */
export function Splash() {
  const theme = PageloomTheme.of();
  const logo = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // The page's splash stays on top until this one's logo can be drawn, so nothing flickers as they swap.
    const decoded = typeof logo.current?.decode === 'function' ? logo.current.decode() : Promise.resolve();
    void decoded.then(
      () => removeBootSplash(),
      () => removeBootSplash(),
    );
  }, []);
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
      <img ref={logo} src={SPLASH_LOGO} alt="Quillo" width={90} height={90} style={{ objectFit: 'contain' }} />
    </div>
  );
}

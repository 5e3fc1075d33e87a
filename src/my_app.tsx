import { useEffect, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createMuiTheme } from './pageloom/mui_theme';
import { Splash } from './pageloom/nav/splash';
import { ErrorBoundary } from './pageloom/errors/error_boundary';
import { OverlayHost } from './pageloom/overlays';

const muiTheme = createMuiTheme();
export const SPLASH_MS = 1000;

/** The root view: the theme, the splash for its first second, then the app's pages. */
export function MyApp() {
  const [splashShowing, setSplashShowing] = useState(true);

  useEffect(() => {
    document.title = 'Quillo';
    const timer = setTimeout(() => setSplashShowing(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      {splashShowing ? (
        <Splash />
      ) : (
        <ErrorBoundary label="page">
          <main data-testid="signed-out-home" style={{ padding: 24 }}>
            Quillo Reading
          </main>
        </ErrorBoundary>
      )}
      <OverlayHost />
    </ThemeProvider>
  );
}

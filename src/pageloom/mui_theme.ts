/*
 * Translates the app's own theme into an MUI one, so that MUI components draw with the same
 * colours and text styles.
 */
import { createTheme } from '@mui/material/styles';
import { PageloomTheme, type TextStyle } from './theme';

const css = (style: TextStyle) => ({ ...style });

/** The one light MUI theme, built from the app's named colours and text styles. */
export function createMuiTheme() {
  const t = PageloomTheme.of();
  // The two scales use different names: displaySmall becomes h3 and headlineMedium h4. Variants
  // not listed, such as h6, keep MUI's sizes with the bodyMedium font.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: t.primary, contrastText: t.primaryBtnText },
      secondary: { main: t.secondary },
      error: { main: t.error },
      background: { default: t.primaryBackground, paper: t.secondaryBackground },
      text: { primary: t.primaryText, secondary: t.secondaryText },
    },
    typography: {
      fontFamily: t.bodyMedium.fontFamily,
      h3: css(t.displaySmall),
      h4: css(t.headlineMedium),
      h5: css(t.headlineSmall),
      subtitle1: css(t.titleMedium),
      subtitle2: css(t.titleSmall),
      button: { ...css(t.labelLarge), textTransform: 'none' },
      caption: css(t.labelMedium),
      body1: css(t.bodyLarge),
      body2: css(t.bodyMedium),
    },
  });
}

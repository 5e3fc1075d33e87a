import { createTheme } from '@mui/material/styles';
import { PageloomTheme, type TextStyle } from './theme';

const css = (style: TextStyle) => ({ ...style });

/**
 * Where dialogs, sheets and menus are drawn: inside the app's root element. While one is open the
 * library hides the rest of its container from screen readers; so it hides the app, and not the snack
 * bars' live region, which stands beside the root in the document's body.
 */
export const overlayContainer = (): HTMLElement => document.getElementById('root') ?? document.body;

/** The one light MUI theme, built from the app's named colours and text styles. */
export function createMuiTheme() {
  const t = PageloomTheme.of();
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
    components: {
      MuiModal: { defaultProps: { container: overlayContainer } },
      // A menu would otherwise go straight into the body, next to the live region.
      MuiPopover: { defaultProps: { container: overlayContainer } },
    },
  });
}

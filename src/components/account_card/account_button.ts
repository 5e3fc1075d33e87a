import type { PLButtonOptions } from '../../pageloom/buttons';
import type { PageloomTheme } from '../../pageloom/theme';

/** The card's main button ("Sign In", "Create Account"): full width, 44 high, primary blue, white text. */
export function accountButtonOptions(theme: PageloomTheme): PLButtonOptions {
  return {
    width: Infinity,
    height: 44,
    padding: 0,
    iconPadding: 0,
    color: theme.primary,
    textStyle: { ...theme.titleSmall, color: theme.white },
    elevation: 3,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 12,
  };
}

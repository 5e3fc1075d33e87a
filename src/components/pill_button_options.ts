import type { PLButtonOptions } from '../pageloom/buttons';
import { PageloomTheme } from '../pageloom/theme';

/** A raised, fully rounded button with a white label on the given colour. */
export function pillButtonOptions(width: number, color: string): PLButtonOptions {
  const theme = PageloomTheme.of();
  return {
    width,
    height: 44,
    padding: 0,
    iconPadding: 0,
    color,
    textStyle: { ...theme.titleSmall, color: theme.white },
    elevation: 2,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 22,
  };
}

import type { PLButtonOptions } from '../pageloom/buttons';
import { PageloomTheme } from '../pageloom/theme';

/** A raised button 40 high with the standard corners, filled with the given colour; a white label unless given one. */
export function filledButtonOptions(width: number, color: string, labelColor?: string): PLButtonOptions {
  const theme = PageloomTheme.of();
  return {
    width,
    height: 40,
    padding: 0,
    iconPadding: 0,
    color,
    textStyle: { ...theme.titleSmall, color: labelColor ?? theme.white },
    elevation: 2,
    borderSide: { color: 'transparent', width: 1 },
  };
}

import type { PLButtonOptions } from '../pageloom/buttons';
import { filledButtonOptions } from './filled_button_options';

/** A raised, fully rounded button with a white label on the given colour. */
export function pillButtonOptions(width: number, color: string): PLButtonOptions {
  return { ...filledButtonOptions(width, color), height: 44, borderRadius: 22 };
}

/*
 * Checks the order of notices on the real snack bar queue, which tests share and which is
 * therefore reset after each one.
 */
import { afterEach, expect, it } from 'vitest';
import { snackBars } from '../pageloom/overlays/snack_bar';
import { showSnackBar } from './notify';

afterEach(() => snackBars.reset());

it('queues a notice behind the one showing, or replaces the showing one', () => {
  showSnackBar('Password reset email sent', { hideCurrent: false });
  showSnackBar('second', { hideCurrent: false });
  expect(snackBars.current()?.message).toBe('Password reset email sent');
  showSnackBar('Error: refused', { hideCurrent: true });
  // Only the showing notice was removed; the new one waits behind `second`, queued earlier.
  expect(snackBars.current()?.message).toBe('second');
  snackBars.hideCurrent();
  expect(snackBars.current()?.message).toBe('Error: refused');
});

import type { ReactNode } from 'react';
import type { SignedInState } from './auth_state';
import { useSignedInUser } from './use_signed_in_user';

const everyWrite = (who: SignedInState) => who;

/**
 * Builds its content at once and again whenever the signed-in user's users record is written. The
 * content reads the record or the current-user getters itself.
 */
export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  useSignedInUser(everyWrite);
  return <>{builder()}</>;
}

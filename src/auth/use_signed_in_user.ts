import { useSyncExternalStore } from 'react';
import { signedInUserStore, type SignedInState } from './auth_state';

/**
 * One value of who is signed in (a getter such as `currentUserEmail`, or `signedInUserRecord`), drawing
 * the caller again whenever that value changes. The value must stay the same object while the user does:
 * a text, a number, the record itself.
 */
export function useSignedInUser<T>(pick: (who: SignedInState) => T): T {
  return useSyncExternalStore(signedInUserStore.subscribe, () => pick(signedInUserStore.current()));
}

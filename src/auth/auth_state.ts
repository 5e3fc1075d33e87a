import { setEventUser } from '../backend/firebase_analytics/analytics';
import type { UsersRecord } from '../backend/schema/users_record';
import { ChangeNotifier } from '../pageloom/listeners';
import type { BaseAuthUser } from './base_auth_user_provider';

/** Who is signed in: the latest passed sign-in report and that user's users record. Both start absent. */
export interface SignedInState {
  readonly user: BaseAuthUser | undefined;
  readonly record: UsersRecord | undefined;
}

const NOBODY: SignedInState = { user: undefined, record: undefined };

/**
 * The process-wide store of who is signed in. It is written only by the user streams and the account
 * operations; every write makes a new state and tells the subscribers, so a view that draws from the
 * whole state draws again at each write, as the record's live read delivers. Analytics is told the user's
 * id at each write too: it files every event under it, and reads nothing of auth.
 */
class SignedInUserStore extends ChangeNotifier {
  private state = NOBODY;

  current = (): SignedInState => this.state;

  write(change: Partial<SignedInState>): void {
    this.state = { ...this.state, ...change };
    setEventUser(this.state.user?.uid ?? '');
    this.notify();
  }

  reset(): void {
    this.state = NOBODY;
    setEventUser('');
    this.notify();
  }
}

export const signedInUserStore = new SignedInUserStore();

/** The signed-in user of the latest sign-in report that passed; absent before the first. */
export function signedInUser(who: SignedInState = signedInUserStore.current()): BaseAuthUser | undefined {
  return who.user;
}

/** That user's users record, kept current by the live read of it; absent while none is loaded. */
export function signedInUserRecord(who: SignedInState = signedInUserStore.current()): UsersRecord | undefined {
  return who.record;
}

export function setSignedInUser(user: BaseAuthUser): void {
  signedInUserStore.write({ user });
}

export function setSignedInUserRecord(record: UsersRecord | undefined): void {
  signedInUserStore.write({ record });
}

/** For tests: back to the state of a fresh process. */
export function resetAuthStateForTests(): void {
  signedInUserStore.reset();
}

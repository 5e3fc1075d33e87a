import { catchError, debounce, defer, EMPTY, filter, map, of, share, switchMap, tap, timer, type Observable } from 'rxjs';
import type { AuthUser } from '../platform/accounts/accounts_port';
import { platform } from '../platform/platform';
import { UsersRecord } from '../backend/schema/users_record';
import { watchRecord } from '../backend/schema/util/firestore_record';
import { setSignedInUser, setSignedInUserRecord, signedInUser } from './auth_state';
import type { BaseAuthUser } from './base_auth_user_provider';
import { loggedIn } from './current_user';
import { QuilloFirebaseUser } from './quillo_firebase_user';

/** How long a report that nobody is signed in waits while nobody is: a sign-in arriving meanwhile replaces it. */
export const SIGNED_OUT_HOLD_BACK_MS = 1000;

/**
 * Sign-in reports, each held back until its window ends without a newer one. Only a signed-out report
 * arriving while nobody is signed in waits the full second; every other passes on the next turn.
 */
export function quilloFirebaseUserStream(): Observable<BaseAuthUser> {
  return defer(() => platform().accounts.authState()).pipe(
    debounce((user: AuthUser | null) => timer(user === null && !loggedIn() ? SIGNED_OUT_HOLD_BACK_MS : 0)),
    map((user) => {
      setSignedInUser(QuilloFirebaseUser.fromFirebaseUser(user));
      platform().crash.setUserIdentifier(user?.uid ?? '');
      return signedInUser() as BaseAuthUser;
    }),
  );
}

let userRecordStream: Observable<UsersRecord | undefined> | undefined;

/**
 * The signed-in user's users record, live: it follows the latest user id, drops read errors (the record
 * keeps its last value) and keeps `signedInUserRecord` current for whoever listens.
 */
export function authenticatedUserStream(): Observable<UsersRecord | undefined> {
  userRecordStream ??= defer(() => platform().accounts.authState()).pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) =>
      uid === ''
        ? of(undefined)
        : watchRecord(UsersRecord.collection, UsersRecord.collection.doc(uid), UsersRecord.fromSnapshot).pipe(
            filter((event) => 'record' in event),
            map((event) => event.record),
            // A refused read ends this document's stream only; the next sign-in starts a new one.
            catchError(() => EMPTY),
          ),
    ),
    tap((record) => setSignedInUserRecord(record)),
    share(),
  );
  return userRecordStream;
}

let tokenStream: Observable<Promise<string | undefined>> | undefined;

/** Each change of the identity token, as a pending result of the token (undefined when signed out). */
export function jwtTokenStream(): Observable<Promise<string | undefined>> {
  tokenStream ??= defer(() => platform().accounts.idTokens()).pipe(
    map((token) => Promise.resolve(token ?? undefined)),
    share(),
  );
  return tokenStream;
}

/** For tests: forget the shared streams, as a fresh process would. */
export function resetUserStreamsForTests(): void {
  userRecordStream = undefined;
  tokenStream = undefined;
}

/*
 * Checks the path from the accounts service's reports through the user streams into the auth
 * store, and from there to the getters and the widget. Tests push reports by hand through rxjs
 * subjects and read both what the streams pass on and what the store then holds. Cases that depend
 * on the hold-back run on fake timers, which must be in place before a report starts a wait. Store
 * and streams are reset before each test because they are shared by the whole process.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentReference, type DocMap } from '../../common/documents/values';
import type { AccountsPort, AuthUser } from '../platform/accounts/accounts_port';
import { DocumentsError, type DocumentSnapshot, type DocumentsPort } from '../platform/documents/documents_port';
import { installTestPlatform } from '../test/test_platform';
import { resetAuthStateForTests, setSignedInUserRecord, signedInUser, signedInUserRecord } from './auth_state';
import type { BaseAuthUser } from './base_auth_user_provider';
import {
  currentUserDisplayName,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
  loggedIn,
} from './current_user';
import { authenticatedUserStream, quilloFirebaseUserStream, resetUserStreamsForTests } from './user_streams';
import { UsersRecord } from '../backend/schema/users_record';
import { AuthUserStreamWidget } from './auth_user_stream_widget';

/**
 * `extra` is spread last, so a test can override any default, such as the absent photo.
 */
const user = (uid: string, extra: Partial<AuthUser> = {}): AuthUser => ({
  uid,
  email: `${uid}@example.com`,
  displayName: `Name ${uid}`,
  photoURL: null,
  creationTime: null,
  lastSignInTime: null,
  ...extra,
});

function fakeAccounts() {
  // A plain `Subject` replays nothing, so a test must subscribe to the stream before it sends a
  // report.
  const reports = new Subject<AuthUser | null>();
  const crashIds: string[] = [];
  const accounts: Partial<AccountsPort> = { authState: () => reports };
  installTestPlatform({
    accounts: accounts as AccountsPort,
    crash: { recordFatal: () => undefined, setUserIdentifier: (id) => void crashIds.push(id) },
  });
  return { reports, crashIds };
}

beforeEach(() => {
  resetAuthStateForTests();
  resetUserStreamsForTests();
});

describe('quilloFirebaseUserStream hold-back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function listen() {
    const { reports, crashIds } = fakeAccounts();
    const passed: (string | undefined)[] = [];
    // A signed-out report is itself a user with `loggedIn` false, so it gets its own mark in the
    // list.
    quilloFirebaseUserStream().subscribe((u: BaseAuthUser) => passed.push(u.loggedIn ? u.uid : 'signed out'));
    return { reports, crashIds, passed };
  }

  it('passes a remembered sign-in on the next turn', async () => {
    const { reports, passed, crashIds } = listen();
    reports.next(user('u1'));
    // Nothing passes within the same turn; even a sign-in needs the timers to run, though with no
    // delay.
    expect(passed).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(passed).toEqual(['u1']);
    expect([loggedIn(), currentUserUid(), crashIds]).toEqual([true, 'u1', ['u1']]);
  });

  it('holds a signed-out start for a second, restarted by another such report', async () => {
    const { reports, passed } = listen();
    reports.next(null);
    await vi.advanceTimersByTimeAsync(600);
    reports.next(null);
    // This is 1599 ms after the first report but 999 ms after the second, so an empty list proves
    // that the second report restarted the wait. One more millisecond completes it, and a single
    // entry shows that the first report was dropped.
    await vi.advanceTimersByTimeAsync(999);
    expect(passed).toEqual([]);
    // A held report does not reach the store either, so views cannot mistake the wait for a
    // sign-out.
    expect(signedInUser()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(passed).toEqual(['signed out']);
  });

  it('lets a sign-in inside the second replace the held signed-out report', async () => {
    const { reports, passed } = listen();
    reports.next(null);
    await vi.advanceTimersByTimeAsync(500);
    reports.next(user('u2'));
    // Runs to 2500 ms after the signed-out report, well past its second, to show that it was
    // dropped and not merely delayed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(passed).toEqual(['u2']);
  });

  it('passes the sign-out of a signed-in user at once and clears the crash user id', async () => {
    const { reports, passed, crashIds } = listen();
    reports.next(user('u1'));
    await vi.advanceTimersByTimeAsync(0);
    reports.next(null);
    // No time is advanced beyond pending zero-delay timers: the second's wait applies to a
    // signed-out start, not to a user who was already passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(passed).toEqual(['u1', 'signed out']);
    expect([loggedIn(), currentUserUid(), currentUserReference(), crashIds.at(-1)]).toEqual([false, '', undefined, '']);
  });
});

describe('authenticatedUserStream', () => {
  it('follows the latest user id, drops read errors and empties on sign-out', () => {
    // A `BehaviorSubject` hands its present value to a new subscriber, so this stream starts from
    // a signed-out report.
    const reports = new BehaviorSubject<AuthUser | null>(null);
    const docs = new Map<string, Subject<DocumentSnapshot>>();
    const documents: Partial<DocumentsPort> = {
      // Each watched document gets its own subject, kept by path, so the test can play the
      // server's part for it.
      watchDocument: (ref) => {
        const subject = new Subject<DocumentSnapshot>();
        docs.set(ref.path, subject);
        return subject;
      },
    };
    installTestPlatform({
      accounts: { authState: () => reports } as Partial<AccountsPort> as AccountsPort,
      documents: documents as DocumentsPort,
    });
    const snap = (path: string, data: DocMap | undefined): DocumentSnapshot => ({
      ref: DocumentReference.fromPath(path),
      exists: data !== undefined,
      data: () => data,
    });
    const seen: (string | undefined)[] = [];
    authenticatedUserStream().subscribe((record) => seen.push(record?.displayName));

    reports.next(user('u1'));
    docs.get('users/u1')?.next(snap('users/u1', undefined)); // not written yet: no record, no error
    // The `?.` skips quietly if the document is not being watched; the check for Ann below would
    // then fail.
    docs.get('users/u1')?.next(snap('users/u1', { display_name: 'Ann' }));
    docs.get('users/u1')?.error(new DocumentsError('permission-denied', 'no'));
    // The read error neither clears the loaded record nor ends the stream: the sign-out that
    // follows still gets through.
    expect(signedInUserRecord()?.displayName).toBe('Ann');
    reports.next(null);
    // Only one undefined comes before Ann, although both the signed-out start and the missing
    // document precede her; the last one is the sign-out.
    expect(seen).toEqual([undefined, 'Ann', undefined]);
    expect(signedInUserRecord()).toBeUndefined();
  });
});

describe('current-user getters', () => {
  it('prefer the loaded record, even where its field is missing, over the account', async () => {
    vi.useFakeTimers();
    const { reports } = fakeAccounts();
    quilloFirebaseUserStream().subscribe();
    // The photo is given so that all three account values are non-empty; an empty text later can
    // then only come from the record.
    reports.next(user('u1', { photoURL: 'https://photo' }));
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    expect([currentUserEmail(), currentUserDisplayName(), currentUserPhoto()]).toEqual(['u1@example.com', 'Name u1', 'https://photo']);
    expect(currentUserReference()?.path).toBe('users/u1');
    setSignedInUserRecord(UsersRecord.getDocumentFromData({ email: 'record@example.com' }, new DocumentReference('users', 'u1')));
    // The record carries just an e-mail, so name and photo turn empty instead of falling back to
    // "Name u1" and the account's photo.
    expect([currentUserEmail(), currentUserDisplayName(), currentUserPhoto()]).toEqual(['record@example.com', '', '']);
  });

  it('are empty while nobody is signed in', () => {
    expect([currentUserUid(), currentUserEmail(), currentUserDisplayName(), currentUserPhoto(), loggedIn()]).toEqual([
      '',
      '',
      '',
      '',
      false,
    ]);
  });
});

describe('AuthUserStreamWidget', () => {
  it('builds at once and again on every event of the users record, while the root view holds its stream', () => {
    const reports = new BehaviorSubject<AuthUser | null>(null);
    installTestPlatform({ accounts: { authState: () => reports } as Partial<AccountsPort> as AccountsPort });
    let builds = 0;
    // Rendered before anyone subscribes to the stream, to show that the first build waits for no
    // report. The builder counts its own calls.
    render(<AuthUserStreamWidget builder={() => `build ${++builds} for ${currentUserDisplayName() || 'nobody'}`} />);
    expect(screen.getByText('build 1 for nobody')).toBeInTheDocument();
    let held = Subscription.EMPTY;
    // Subscribing delivers the signed-out report at once and so writes to the store; `act` lets
    // React draw that before `builds` is read.
    act(() => void (held = authenticatedUserStream().subscribe()));
    const afterFirstEvent = builds;
    expect(afterFirstEvent).toBeGreaterThan(1);
    // The same absent record again is still an event, and draws again.
    act(() => reports.next(null));
    // Each write spreads into a new state object and the widget picks that whole object, so it
    // redraws even when user and record are the same as before.
    expect(builds).toBeGreaterThan(afterFirstEvent);
    act(() => setSignedInUserRecord(UsersRecord.getDocumentFromData({ display_name: 'Ann' }, UsersRecord.collection.doc('u1'))));
    // Only the end of the text is matched, since the build number depends on how many events came
    // before.
    expect(screen.getByText(/for Ann$/)).toBeInTheDocument();
    held.unsubscribe();
  });
});

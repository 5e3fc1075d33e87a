/*
 * Checks what reaches the analytics client when an event is logged: the shaped parameters, the
 * name as given, and no error passed on to the caller. The signed-in user is state shared between
 * tests, so it is reset before each one; every test then installs its own platform, with a client
 * that either captures or throws, before it logs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAuthStateForTests, setSignedInUser } from '../../auth/auth_state';
import { QuilloFirebaseUser } from '../../auth/quillo_firebase_user';
import type { AnalyticsParams } from '../../platform/analytics/analytics_port';
import { installTestPlatform } from '../../test/test_platform';
import { logFirebaseEvent } from './analytics';

function capture() {
  // Handed back while still empty and filled by later events, so `capture` has to run before the
  // event is logged.
  const events: [string, AnalyticsParams][] = [];
  installTestPlatform({ analytics: { logEvent: (name, params) => void events.push([name, params]) } });
  return events;
}

const signIn = (uid: string) =>
  setSignedInUser(
    new QuilloFirebaseUser({ uid, email: null, displayName: null, photoURL: null, creationTime: null, lastSignInTime: null }),
  );

beforeEach(() => resetAuthStateForTests());

describe('logFirebaseEvent', () => {
  const long = 'x'.repeat(150);
  // Exactly at the limit, so it must arrive whole, while the 150 characters of `long` lose their
  // last 50.
  const exact = 'y'.repeat(100);
  it.each([
    ['no parameters, signed out', undefined, { user: 'unset' }],
    ['a method', { method: 'EMAIL' }, { method: 'EMAIL', user: 'unset' }],
    ['a caller user kept', { user: 'someone' }, { user: 'someone' }],
    ['absent values dropped', { a: null, b: undefined, c: '' }, { c: '', user: 'unset' }],
    ['numbers kept', { whole: 3, real: 2.5 }, { whole: 3, real: 2.5, user: 'unset' }],
    ['truth values as text', { t: true, f: false }, { t: 'true', f: 'false', user: 'unset' }],
    ['lists in their text form', { l: ['a', 'b'] }, { l: '[a, b]', user: 'unset' }],
    ['long text cut to 100', { long, exact }, { long: 'x'.repeat(100), exact, user: 'unset' }],
  ])('%s', (_name, parameters, expected) => {
    const events = capture();
    logFirebaseEvent('EVENT', { parameters });
    expect(events).toEqual([['EVENT', expected]]);
  });

  it('adds the signed-in user id and sends the name unchanged', () => {
    const events = capture();
    // The user id is read when an event is logged, so signing in after the platform is installed
    // still counts.
    signIn('u7');
    logFirebaseEvent('SUB_EDIT_PROFILE_DELETE_MY_ACCOUNT_BTN_O');
    logFirebaseEvent('login', { parameters: { method: 'EMAIL' } });
    expect(events).toEqual([
      ['SUB_EDIT_PROFILE_DELETE_MY_ACCOUNT_BTN_O', { user: 'u7' }],
      ['login', { method: 'EMAIL', user: 'u7' }],
    ]);
  });

  it('never throws when the analytics client fails', () => {
    installTestPlatform({
      analytics: {
        logEvent: () => {
          // Thrown during the call itself, which is what the `try` around logging catches.
          throw new Error('down');
        },
      },
    });
    expect(() => logFirebaseEvent('EVENT')).not.toThrow();
  });
});

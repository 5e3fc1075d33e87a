/*
 * Pins down when a sign-in report makes AppStateNotifier tell its subscribers to refresh. Each
 * table row is a sequence of steps that refreshes replays on a reset notifier, giving one boolean
 * per step to compare; a separate test follows the splash flag. The notifier is a shared instance,
 * so state left by one case would change the next without the reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStateNotifier, cancelAuthEvent, prepareAuthEvent, type SignInReport } from './app_state_notifier';

/**
 * The signed-in state follows from uid: new Report() is signed out, new Report('a') is signed in.
 */
class Report implements SignInReport {
  constructor(readonly uid: string | undefined = undefined) {}
  get loggedIn() {
    return this.uid !== undefined;
  }
}

type Step = Report | 'prepare' | 'cancel' | 'splash end';

/** Feeds the steps to a fresh notifier and gives, per step, whether the pages were told to refresh. */
function refreshes(steps: Step[]): boolean[] {
  AppStateNotifier.resetForTests();
  const notifier = AppStateNotifier.instance;
  let count = 0;
  notifier.subscribe(() => count++);
  return steps.map((step) => {
    const before = count;
    if (step === 'prepare') prepareAuthEvent();
    else if (step === 'cancel') cancelAuthEvent();
    else if (step === 'splash end') notifier.stopShowingSplashImage();
    else notifier.update(step);
    // Counts only listener calls made synchronously within the step; a later notification would be
    // credited to another step or lost.
    return count > before;
  });
}

const out = () => new Report();
const user = (id: string) => new Report(id);

describe('AppStateNotifier refresh rule', () => {
  beforeEach(() => AppStateNotifier.resetForTests());

  // One prepare covers one report: in the row out, 'prepare', a, b, the prepare itself is silent,
  // the report for a is held back and b refreshes again, giving true, false, false, true.
  it.each<[string, Step[], boolean[]]>([
    ['first report and the splash end', [out(), 'splash end'], [true, true]],
    ['the same user twice', [user('a'), user('a')], [true, false]],
    ['another user', [user('a'), user('b')], [true, true]],
    ['two signed-out reports', [out(), out()], [true, true]],
    ['a sign-in after a signed-out report', [out(), user('a')], [true, true]],
    ['the report after prepareAuthEvent, then the next one', [out(), 'prepare', user('a'), user('b')], [true, false, false, true]],
    ['prepareAuthEvent before even the first report', ['prepare', user('a'), out()], [false, false, true]],
    ['a prepared change that did not happen, cancelled', [user('a'), 'prepare', 'cancel', out()], [true, false, false, true]],
  ])('%s', (_name, steps, expected) => {
    expect(refreshes(steps)).toEqual(expected);
  });

  it('keeps the splash up until both the first report and the splash end', () => {
    const notifier = AppStateNotifier.instance;
    expect(notifier.splashUp).toBe(true);
    notifier.stopShowingSplashImage();
    // Still up, because no report has arrived yet.
    expect(notifier.splashUp).toBe(true);
    notifier.update(user('a'));
    expect([notifier.splashUp, notifier.loggedIn, notifier.shouldRedirect]).toEqual([false, true, false]);
    notifier.update(out());
    expect(notifier.loggedIn).toBe(false);
  });
});

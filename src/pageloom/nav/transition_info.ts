/** The key under which a navigation's extra value carries its transition choice. */
export const TRANSITION_INFO_KEY = '__transition_info__';

export type PageTransitionKind = 'rightToLeft' | 'fade';

/** How long every animated page takes to leave, whatever it took to come in. */
export const LEAVING_DURATION_MS = 300;

/** A navigation's choice of how its page comes in. */
export class TransitionInfo {
  constructor(
    readonly animated: boolean,
    readonly transitionKind: PageTransitionKind,
    readonly durationMs: number,
  ) {}

  /** Without a choice the page is shown as it is, without animation. */
  static readonly appDefault = new TransitionInfo(false, 'fade', 300);

  /** The usual choice of the app's pages. */
  static readonly slideRightToLeft = new TransitionInfo(true, 'rightToLeft', 300);
}

/** A navigation's extra value: named records and, under its key, the transition choice. */
export type ExtraMap = Readonly<Record<string, unknown>>;

/** The transition choice carried in an extra value, or the default. */
export function transitionInfoOf(extra: ExtraMap): TransitionInfo {
  const info = extra[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault;
}

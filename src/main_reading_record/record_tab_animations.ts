import { Curves, type AnimationInfo } from '../pageloom/animations';

const ease = Curves.easeInOut;

/** The Record tab's page-load animations. */
export const RECORD_TAB_ANIMATIONS = {
  /** Each reading-record tile fades and rises into place. */
  containerOnPageLoadAnimation1: {
    effects: [
      { kind: 'fade', delay: 0, duration: 400, curve: ease, begin: 0, end: 1 },
      { kind: 'scale', delay: 0, duration: 400, curve: ease, begin: { x: 0.9, y: 0.9 }, end: { x: 1, y: 1 } },
      { kind: 'move', delay: 0, duration: 400, curve: ease, begin: { x: 0, y: 20 }, end: { x: 0, y: 0 } },
    ],
    loop: false,
  },
  /** "New record" shakes once. */
  containerOnPageLoadAnimation2: {
    effects: [{ kind: 'shake', delay: 0, duration: 1800, curve: ease, hz: 2, offset: { x: 5, y: 0 }, rotation: 0.087 }],
    loop: false,
  },
  /** The new-advice icon keeps shaking. */
  imageOnPageLoadAnimation: {
    effects: [{ kind: 'shake', delay: 0, duration: 1940, curve: ease, hz: 1, offset: { x: 0, y: 0 }, rotation: 0.175 }],
    loop: true,
  },
} as const satisfies Record<string, AnimationInfo>;

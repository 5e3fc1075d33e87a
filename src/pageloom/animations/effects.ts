import { cubicBezier } from 'motion/react';

/** An easing curve: maps 0..1 to 0..1. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0.25, 0.1, 0.25, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
} satisfies Record<string, Curve>;

export interface Vec2 {
  x: number;
  y: number;
}

interface Timed {
  /** Milliseconds from the start of the animation. */
  delay: number;
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
}

export type Effect =
  | (Timed & { kind: 'fade'; begin: number; end: number })
  | (Timed & { kind: 'move'; begin: Vec2; end: Vec2 })
  | (Timed & { kind: 'scale'; begin: Vec2; end: Vec2 })
  | (Timed & { kind: 'shake'; hz: number; offset: Vec2; rotation: number })
  | (Timed & { kind: 'visibility'; begin: boolean; end: boolean })
  | (Timed & { kind: 'tilt'; begin: Vec2; end: Vec2 });

/** A page-load animation of one view: its effects play together, each in its own time window. */
export interface AnimationInfo {
  effects: readonly Effect[];
  loop: boolean;
}

/** The 3-D tilt: rotation about the X axis, then the Y axis, in radians, seen in perspective. */
export function TiltEffect(shape: Timed & { begin: Vec2; end: Vec2 }): Effect {
  return { kind: 'tilt', ...shape };
}

/** The latest end of any effect's window: the animation's total length in milliseconds. */
export function totalDuration(info: AnimationInfo): number {
  return info.effects.reduce((max, e) => Math.max(max, e.delay + e.duration), 0);
}

/** The eased progress 0..1 of an effect at a time, counted from the animation's start. */
export function progressAt(effect: Timed, timeMs: number): number {
  const linear = effect.duration <= 0 ? (timeMs >= effect.delay ? 1 : 0) : (timeMs - effect.delay) / effect.duration;
  const clamped = Math.min(1, Math.max(0, linear));
  return (effect.curve ?? Curves.linear)(clamped);
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export interface FrameStyle {
  opacity: number;
  transform: string;
  visible: boolean;
}

/**
 * The view's look at one moment. Transforms compose in list order, the first effect outermost, as
 * nested wrappers would.
 */
export function styleAt(effects: readonly Effect[], timeMs: number): FrameStyle {
  let opacity = 1;
  let visible = true;
  const transforms: string[] = [];
  for (const effect of effects) {
    const p = progressAt(effect, timeMs);
    switch (effect.kind) {
      case 'fade':
        opacity *= lerp(effect.begin, effect.end, p);
        break;
      case 'move':
        transforms.push(`translate(${lerp(effect.begin.x, effect.end.x, p)}px, ${lerp(effect.begin.y, effect.end.y, p)}px)`);
        break;
      case 'scale':
        transforms.push(`scale(${lerp(effect.begin.x, effect.end.x, p)}, ${lerp(effect.begin.y, effect.end.y, p)})`);
        break;
      case 'shake': {
        const shakes = effect.hz * (effect.duration / 1000);
        const wave = p <= 0 || p >= 1 ? 0 : Math.sin(p * shakes * Math.PI * 2);
        transforms.push(`translate(${effect.offset.x * wave}px, ${effect.offset.y * wave}px) rotate(${effect.rotation * wave}rad)`);
        break;
      }
      case 'visibility':
        // A switch, not a blend: the end value holds once the window is over.
        visible &&= p >= 1 ? effect.end : effect.begin;
        break;
      case 'tilt': {
        const x = lerp(effect.begin.x, effect.end.x, p);
        const y = lerp(effect.begin.y, effect.end.y, p);
        if (x !== 0 || y !== 0) transforms.push(`perspective(1000px) rotateX(${x}rad) rotateY(${y}rad)`);
        break;
      }
    }
  }
  return { opacity, transform: transforms.join(' ') || 'none', visible };
}

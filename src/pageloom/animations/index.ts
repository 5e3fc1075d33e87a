export { AnimateOnPageLoad, animateOnPageLoad } from './animate_on_page_load';
export { useEntranceTimes } from './entrance_times';
export { Curves, TiltEffect, styleAt, totalDuration, type AnimationInfo, type Curve, type Effect, type Vec2 } from './effects';

import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { snackBars, type SnackBarEntry } from './snack_bar';
import { snackBarClearance } from './snack_bar_clearance';

/** The gap between a snack bar and the edges of the screen, or the control below it. */
const MARGIN = 8;

/** Follows how far up the controls kept clear reach, for as long as a snack bar shows (sheets slide, pages scroll). */
function useClearance(active: boolean): number {
  const [clearance, setClearance] = useState(0);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const measure = () => {
      setClearance(snackBarClearance(window.innerHeight));
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return clearance;
}

function Ring() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden style={{ flexShrink: 0 }}>
      <circle cx={9} cy={9} r={7} fill="none" stroke="currentColor" strokeOpacity={0.3} strokeWidth={2.5} />
      <path d="M9 2 a7 7 0 0 1 7 7" fill="none" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 9 9" to="360 9 9" dur="0.9s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}

function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.([{ opacity: 0, transform: 'translateY(8px)' }, { opacity: 1, transform: 'none' }], { duration: 150, easing: 'ease-out' });
  }, []);
  return (
    <div
      ref={ref}
      data-testid="snack-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 48,
        padding: '6px 16px',
        borderRadius: 4,
        background: 'rgb(50, 50, 50)',
        color: 'rgb(255, 255, 255)',
        fontSize: 14,
        lineHeight: 1.43,
        boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
        pointerEvents: 'auto',
      }}
    >
      {entry.showLoading && <Ring />}
      <span>{entry.message}</span>
    </div>
  );
}

/**
 * The snack bar's place: a live region of its own, straight in the document's body and always there, so
 * that screen readers announce each message, also while a dialog or sheet hides the rest of the app from
 * them. The bar stands above the controls kept clear (the tab bar, a sheet's buttons) and over every
 * dialog and sheet.
 */
export function SnackBarRegion() {
  const current = useSyncExternalStore(snackBars.subscribe, snackBars.current);
  const clearance = useClearance(current !== undefined);
  return createPortal(
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: MARGIN,
        right: MARGIN,
        bottom: clearance > 0 ? clearance + MARGIN : `calc(${MARGIN}px + env(safe-area-inset-bottom, 0px))`,
        zIndex: 1400,
        // The region itself takes no taps: only the bar does, where it stands.
        pointerEvents: 'none',
      }}
    >
      {current && <SnackBarView key={current.id} entry={current} />}
    </div>,
    document.body,
  );
}

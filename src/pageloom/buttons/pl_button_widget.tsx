import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TextStyle } from '../theme';
import { insetsStyle, radiiStyle, type BorderSide, type CornerRadii, type EdgeInsets } from '../geometry';
import { SpinningArc } from '../spinning_arc';
import { tapHandler, useBusyGuard, type AsyncAction } from './busy_guard';

/** A text style whose colour may be left unset (the busy ring is then white). */
export type ButtonTextStyle = Omit<TextStyle, 'color'> & { color?: string };

export interface PLButtonOptions {
  textStyle: ButtonTextStyle;
  /** Shadow depth; the standard raised look when absent. */
  elevation?: number;
  height: number;
  /** As wide as the label when absent; `Infinity` stretches across the parent. */
  width?: number;
  padding: EdgeInsets;
  /** The fill. */
  color: string;
  /** The pressed highlight; the standard one when absent. */
  splashColor?: string;
  iconPadding: EdgeInsets;
  /** 8 on every corner when absent. */
  borderRadius?: CornerRadii;
  borderSide: BorderSide;
}

export interface PLButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  onPressed: AsyncAction;
  options: PLButtonOptions;
}

const MIN_FONT_SIZE = 12;
const RING_SIZE = 23;
/** The raised look of a button that names no depth. */
const DEFAULT_ELEVATION = 2;

/** Shrinks the label's font by steps of 1, down to 12, until it fits on its line; the rest is ellipsised. */
function useShrinkToFit(text: string, fontSize: number, width: number | undefined) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = fontSize;
    el.style.fontSize = `${size}px`;
    while (el.scrollWidth > el.clientWidth && size > MIN_FONT_SIZE) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }, [text, fontSize, width]);
  return ref;
}

/** A spinning arc in the label's colour. */
function BusyRing({ color }: { color: string }) {
  return <SpinningArc size={RING_SIZE} color={color} label="Busy" />;
}

/** A raised look of the given depth, as the toolkit's elevated buttons cast it. */
const shadowOf = (elevation: number) =>
  elevation > 0 ? `0 ${elevation}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2), 0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.14)` : 'none';

/** The app's text button: runs its action once at a time and shows a ring in place of its label meanwhile. */
export function PLButtonWidget({ text, icon, onPressed, options }: PLButtonWidgetProps) {
  const { busy, run } = useBusyGuard(onPressed);
  const [pressed, setPressed] = useState(false);
  const labelRef = useShrinkToFit(text, options.textStyle.fontSize, options.width);
  const { color: textColor, ...styleWithoutColor } = options.textStyle;
  const showIcon = icon !== undefined && icon !== null && !busy;
  const stretch = options.width === Infinity;

  const label = (
    <span
      ref={labelRef}
      data-testid="pl-button-label"
      style={{
        ...styleWithoutColor,
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        // While busy the label keeps its place (so a button without width keeps the label's width) unseen.
        visibility: busy ? 'hidden' : 'visible',
      }}
    >
      {text}
    </span>
  );

  return (
    <div style={{ height: options.height, width: stretch ? '100%' : options.width, display: 'inline-flex' }}>
      <button
        type="button"
        onClick={tapHandler(run)}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        aria-busy={busy}
        style={{
          width: '100%',
          height: '100%',
          minWidth: 0,
          position: 'relative',
          overflow: 'hidden',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          backgroundColor: options.color,
          color: textColor,
          ...insetsStyle(options.padding, 'padding'),
          ...radiiStyle(options.borderRadius ?? 8),
          border: `${options.borderSide.width}px solid ${options.borderSide.color}`,
          boxShadow: shadowOf(options.elevation ?? DEFAULT_ELEVATION),
        }}
      >
        {pressed && (
          <span
            aria-hidden
            style={{ position: 'absolute', inset: 0, backgroundColor: options.splashColor ?? 'rgba(255, 255, 255, 0.3)', opacity: options.splashColor ? 0.5 : 1 }}
          />
        )}
        {showIcon && <span style={{ display: 'inline-flex', ...insetsStyle(options.iconPadding, 'padding') }}>{icon}</span>}
        {label}
        {busy && (
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BusyRing color={textColor ?? '#ffffff'} />
          </span>
        )}
      </button>
    </div>
  );
}

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Button, CircularProgress } from '@mui/material';
import type { TextStyle } from '../theme';
import { insetsStyle, radiiStyle, type BorderSide, type CornerRadii, type EdgeInsets } from '../geometry';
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

/** The app's text button: runs its action once at a time and shows a ring in place of its label meanwhile. */
export function PLButtonWidget({ text, icon, onPressed, options }: PLButtonWidgetProps) {
  const { busy, run } = useBusyGuard(onPressed);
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
      <Button
        variant="contained"
        disableElevation={options.elevation === 0}
        onClick={tapHandler(run)}
        aria-busy={busy}
        sx={{
          width: '100%',
          height: '100%',
          minWidth: 0,
          textTransform: 'none',
          position: 'relative',
          backgroundColor: options.color,
          color: textColor,
          '&:hover': { backgroundColor: options.color },
          ...insetsStyle(options.padding, 'padding'),
          ...radiiStyle(options.borderRadius ?? 8),
          border: `${options.borderSide.width}px solid ${options.borderSide.color}`,
          boxShadow: options.elevation !== undefined && options.elevation > 0 ? options.elevation : undefined,
          ...(options.splashColor ? { '& .MuiTouchRipple-child': { backgroundColor: options.splashColor } } : {}),
        }}
      >
        {showIcon && <span style={{ display: 'inline-flex', ...insetsStyle(options.iconPadding, 'padding') }}>{icon}</span>}
        {label}
        {busy && (
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={RING_SIZE} sx={{ color: textColor ?? '#ffffff' }} role="progressbar" />
          </span>
        )}
      </Button>
    </div>
  );
}

import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface KeepAliveWidgetWrapperProps {
  builder: () => ReactNode;
  /** Whether this tab is the one shown; a hidden tab stays mounted with all its state. */
  active?: boolean;
}

/**
 * One tab's content that stays alive while another tab is shown: it is hidden, never unmounted, so its
 * lists, controllers and models live on, and its scroll position is put back when it shows again.
 */
export function KeepAliveWidgetWrapper({ builder, active = true }: KeepAliveWidgetWrapperProps) {
  const box = useRef<HTMLDivElement>(null);
  const savedScroll = useRef(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (active) el.scrollTop = savedScroll.current;
    const remember = () => {
      savedScroll.current = el.scrollTop;
    };
    el.addEventListener('scroll', remember, { passive: true });
    return () => el.removeEventListener('scroll', remember);
  }, [active]);

  return (
    <div ref={box} hidden={!active} style={{ height: '100%', overflowY: 'auto' }} data-testid="keep-alive">
      {builder()}
    </div>
  );
}

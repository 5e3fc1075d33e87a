import { useState } from 'react';
import { Slider } from '@mui/material';

export interface PositionSeekWidgetProps {
  /** Milliseconds. */
  currentPosition: number;
  /** Milliseconds. */
  duration: number;
  seekTo: (ms: number) => void;
  activeTrackColor: string;
}

/** The played share, 0 when the length is unknown; a position past the end fills no further than the end. */
export function playedShare(position: number, duration: number): number {
  const whole = Math.floor(duration);
  return whole === 0 ? 0 : Math.min(1, Math.floor(position) / whole);
}

/**
 * The seek bar. While the child drags it, it shows the finger's position, not the player's; the player
 * seeks once, when the drag ends.
 */
export function PositionSeekWidget({ currentPosition, duration, seekTo, activeTrackColor }: PositionSeekWidgetProps) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  const shown = dragValue ?? currentPosition;
  const total = Math.floor(duration);
  return (
    <Slider
      aria-label="position"
      min={0}
      max={Math.max(total, 0)}
      value={playedShare(shown, duration) * total}
      onChange={(_event, value) => setDragValue(Math.floor(value))}
      onChangeCommitted={(_event, value) => {
        setDragValue(null);
        seekTo(Math.floor(value));
      }}
      sx={{
        height: 6,
        padding: '12px 0',
        '& .MuiSlider-thumb': { width: 0, height: 0, boxShadow: 'none', '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: '0 0 0 12px rgba(87, 99, 108, 0.125)' } },
        '& .MuiSlider-track': { backgroundColor: activeTrackColor, border: 'none', borderRadius: '2px' },
        '& .MuiSlider-rail': { backgroundColor: 'rgb(201, 208, 213)', opacity: 1, borderRadius: '2px' },
      }}
    />
  );
}

import type { ReactNode } from 'react';
import { motion } from 'motion/react';

export interface CircularPercentIndicatorProps {
  /** The outer radius: the indicator is twice as wide and high. */
  radius: number;
  lineWidth: number;
  /** From 0 to 1; values outside are held to those ends. */
  percent: number;
  progressColor: string;
  backgroundColor: string;
  /** How long the arc takes to fill: from 0 when first shown, then from its last value to a new one. */
  animationMs: number;
  /** Drawn in the middle, over the ring. */
  center?: ReactNode;
  label?: string;
}

/** A ring whose arc, starting at the top and running clockwise, shows a share. */
export function CircularPercentIndicator({ radius, lineWidth, percent, progressColor, backgroundColor, animationMs, center, label }: CircularPercentIndicatorProps) {
  const size = radius * 2;
  const r = radius - lineWidth / 2;
  const circumference = 2 * Math.PI * r;
  const value = Math.min(1, Math.max(0, Number.isFinite(percent) ? percent : 0));
  const ring = { cx: radius, cy: radius, r, fill: 'none', strokeWidth: lineWidth } as const;

  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} style={{ display: 'block', transform: 'rotate(-90deg)' }} aria-hidden="true">
        <circle {...ring} stroke={backgroundColor} />
        <motion.circle
          {...ring}
          stroke={progressColor}
          strokeDasharray={circumference}
          initial={{ strokeDashoffset: circumference }}
          animate={{ strokeDashoffset: circumference * (1 - value) }}
          transition={{ duration: animationMs / 1000, ease: 'linear' }}
        />
      </svg>
      {center !== undefined && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{center}</div>
      )}
    </div>
  );
}

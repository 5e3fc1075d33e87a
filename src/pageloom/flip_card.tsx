import { useState, type ReactNode } from 'react';

export interface FlipCardProps {
  front: ReactNode;
  back: ReactNode;
  /** How long one turn takes, in milliseconds. */
  durationMs?: number;
  /** Names the card for assistive technology; the shown face is read as its content. */
  label?: string;
}

/** A card that turns over about its vertical axis on every tap, showing its back, then its front again. */
export function FlipCard({ front, back, durationMs = 400, label = 'Turn the card' }: FlipCardProps) {
  const [showsBack, setShowsBack] = useState(false);
  const face = { position: 'absolute', inset: 0, backfaceVisibility: 'hidden', WebkitBackfaceVisibility: 'hidden' } as const;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={showsBack}
      onClick={() => setShowsBack((shown) => !shown)}
      style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 'none', background: 'transparent', perspective: 1000, cursor: 'pointer' }}
    >
      {/* A transition of the browser's own: the card turns on a change only, never when first drawn. */}
      <span
        style={{
          display: 'block',
          position: 'relative',
          width: '100%',
          height: '100%',
          transformStyle: 'preserve-3d',
          transform: `rotateY(${showsBack ? 180 : 0}deg)`,
          transition: `transform ${durationMs}ms ease-in-out`,
        }}
      >
        <span style={face} aria-hidden={showsBack} data-testid="flip-card-front">
          {front}
        </span>
        <span style={{ ...face, transform: 'rotateY(180deg)' }} aria-hidden={!showsBack} data-testid="flip-card-back">
          {back}
        </span>
      </span>
    </button>
  );
}

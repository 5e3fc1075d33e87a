/*
 * Draws one word as a review card and leaves what an answer means to its caller. The word heads
 * the card, FlipCard turns between a hint and the explanation, and the two buttons hand a press
 * straight to onForgot or onRemember. The component keeps no state of its own, so another word
 * appears only when the caller passes a different record.
 */
import type { WordDataRecord } from '../backend/schema/word_data_record';
import { filledButtonOptions } from '../components/filled_button_options';
import { PLButtonWidget } from '../pageloom/buttons';
import { FlipCard } from '../pageloom/flip_card';
import { PageloomTheme } from '../pageloom/theme';

/**
 * Milliseconds for one turn, passed to FlipCard as its duration.
 */
export const FLIP_MS = 400;

export interface ReviewCardProps {
  word: WordDataRecord;
  /**
   * Handed to the button as it is: the promise goes to PLButtonWidget, and the card itself does
   * not wait for it.
   */
  onRemember: () => Promise<void>;
  onForgot: () => Promise<void>;
}

/** One card of the review: the word, a face that turns to its explanation, and the two answers. */
export function ReviewCard({ word, onRemember, onForgot }: ReviewCardProps) {
  const theme = PageloomTheme.of();
  const answer = filledButtonOptions(130, theme.primary);
  // Both sides share this box and differ in height: 375 for the hint, 410 for the explanation,
  // each capped by maxHeight. `as const` keeps 'border-box' a literal type; widened to string it
  // would not fit the style prop.
  const face = (height: number) =>
    ({
      display: 'flex',
      width: 300,
      maxWidth: '100%',
      height,
      maxHeight: '100%',
      margin: '0 auto',
      boxSizing: 'border-box',
      borderRadius: 12,
      padding: 16,
    }) as const;

  return (
    <article
      aria-label={`Review ${word.word}`}
      data-testid="review-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 16,
        background: theme.secondaryBackground,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
      }}
    >
      <h2 style={{ ...theme.headlineSmall, margin: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>{word.word}</h2>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FlipCard
          durationMs={FLIP_MS}
          label={`Turn the card of ${word.word}`}
          front={
            <span style={{ ...face(375), alignItems: 'center', justifyContent: 'center', background: theme.primaryBackground }}>
              <span style={{ ...theme.bodyLarge, color: theme.secondaryText }}>(Tap to see detail)</span>
            </span>
          }
          back={
            <span style={{ ...face(410), alignItems: 'flex-start', background: theme.white, overflowY: 'auto', border: `1px solid ${theme.accent3}` }}>
              <span style={{ ...theme.bodyLarge, textAlign: 'start', whiteSpace: 'pre-line' }}>{word.explanation}</span>
            </span>
          }
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <PLButtonWidget text="Forgot" onPressed={onForgot} options={answer} />
        <PLButtonWidget text="Remember" onPressed={onRemember} options={answer} />
      </div>
    </article>
  );
}

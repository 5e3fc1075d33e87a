import type { CSSProperties } from 'react';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import type { WordDataRecord } from '../backend/schema/word_data_record';
import { dateTimeFormat } from '../pageloom/date_format';
import { PageloomTheme } from '../pageloom/theme';

export interface WordBookCardProps {
  word: WordDataRecord;
  /** Lines of the word shown before it is cut; all of it when absent. */
  wordLines?: number;
  onTap: () => void;
}

const CARD_HEIGHT = 180;
const CARD_GAP = 12;
/** The room each card takes in the list, with the gap below it. */
export const WORD_BOOK_ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

/**
 * These properties work only together: the line limit needs the -webkit-box display and the
 * vertical orientation, and overflow hides the lines past it. clamp(3) leaves three lines visible.
 */
const clamp = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });

/** One word of the word book: the word, its search date and the start of its explanation. */
export function WordBookCard({ word, wordLines, onTap }: WordBookCardProps) {
  const theme = PageloomTheme.of();
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`Open ${word.word}`}
      data-testid="word-book-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        height: CARD_HEIGHT,
        boxSizing: 'border-box',
        padding: 16,
        margin: `0 0 ${CARD_GAP}px`,
        border: 'none',
        borderRadius: 12,
        background: theme.secondaryBackground,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
        textAlign: 'start',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 1, minWidth: 0, height: '100%' }}>
        <span style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 }}>
          <span
            data-testid="word-book-word"
            style={{ ...theme.titleMedium, fontSize: 20, overflowWrap: 'anywhere', ...(wordLines === undefined ? {} : clamp(wordLines)) }}
          >
            {word.word}
          </span>
          {/* A word stored a moment ago may not have its server time yet. */}
          <span data-testid="word-book-date" style={{ ...theme.labelMedium, color: theme.secondaryText, flex: 'none' }}>
            {dateTimeFormat('yMMMd', word.createDate)}
          </span>
        </span>
        <span data-testid="word-book-explanation" style={{ ...theme.bodyMedium, color: theme.secondaryText, ...clamp(3) }}>
          {word.explanation}
        </span>
      </span>
      <ArrowForwardIosRounded sx={{ color: theme.primary, fontSize: 20, flex: 'none' }} />
    </button>
  );
}

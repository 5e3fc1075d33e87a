/*
 * Draws a single advice record as a card and reports taps to its parent. It holds no state and
 * does no navigation or logging, so whatever it shows follows the record it is given, and a
 * changed record changes the card at the next render.
 */
import type { AiSuggestionRecord } from '../backend/schema/ai_suggestion_record';
import { AdviceChips } from '../components/advice_chips';
import { dateTimeFormat } from '../pageloom/date_format';
import { PageloomTheme } from '../pageloom/theme';

/**
 * The two callbacks are separate although the list opens the same advice for both, because each
 * tap is logged under its own event name.
 */
export interface AdviceCardProps {
  advice: AiSuggestionRecord;
  onTextTap: () => void;
  onViewDetail: () => void;
}

/** One advice in the list: its kinds, "New" until opened, its day, its book, and the start of its text. */
export function AdviceCard({ advice, onTextTap, onViewDetail }: AdviceCardProps) {
  const theme = PageloomTheme.of();
  // Strips both buttons down to plain text. The const assertion keeps values such as 'start' as
  // literal types, which the style prop requires; a widened string would not compile.
  const link = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', textAlign: 'start' } as const;
  // An empty book leaves out the whole title line, and a long one is cut to one line with an
  // ellipsis. The text is cut after four lines, which needs the box display, the clamp, the
  // orientation and the hidden overflow together. With 'pre-line' the line breaks in the advice
  // are kept, and they count towards the four.
  return (
    <article
      aria-label="Advice"
      style={{ background: theme.secondaryBackground, borderRadius: 12, padding: 12, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 30 }}>
        <AdviceChips advice={advice} />
        {advice.newFlg && <span style={{ ...theme.titleSmall, color: theme.error }}>New</span>}
        {/* Advice stored a moment ago on the cloud database may not have its server time yet. */}
        <span data-testid="advice-date" style={{ ...theme.bodySmall, color: theme.secondaryText, marginLeft: 'auto' }}>
          {dateTimeFormat('yMMMd', advice.addedDate)}
        </span>
      </div>
      {advice.book !== '' && (
        <span style={{ ...theme.titleSmall, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{advice.book}</span>
      )}
      <button type="button" onClick={onTextTap} style={link} data-testid="advice-text">
        <span
          style={{
            ...theme.bodyMedium,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
          }}
        >
          {advice.aiSuggestion}
        </span>
      </button>
      <button type="button" onClick={onViewDetail} style={{ ...link, alignSelf: 'flex-end' }}>
        <span style={{ ...theme.bodyMedium, color: theme.primary, textDecoration: 'underline' }}>View detail</span>
      </button>
    </article>
  );
}

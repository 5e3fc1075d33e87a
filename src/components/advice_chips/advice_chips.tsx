import type { AiSuggestionRecord } from '../../backend/schema/ai_suggestion_record';
import { PageloomTheme } from '../../pageloom/theme';

export interface AdviceChipsProps {
  advice: AiSuggestionRecord;
  /** Fixed widths of the two chips (the detail page's); each as wide as its text when absent. */
  widths?: { category1: number; category2: number };
}

/** An advice's kinds as chips: "Reading" advice from records, "Book" advice from a finished book; none for an empty kind. */
export function AdviceChips({ advice, widths }: AdviceChipsProps) {
  const theme = PageloomTheme.of();
  const chip = (text: string, color: string, width: number | undefined) =>
    text === '' ? null : (
      <span
        style={{
          ...theme.bodyMedium,
          color: theme.white,
          background: color,
          height: 30,
          width,
          boxSizing: 'border-box',
          padding: '0 10px',
          borderRadius: 4,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {text}
      </span>
    );
  return (
    <>
      {chip(advice.category1, theme.tertiary, widths?.category1)}
      {chip(advice.category2, theme.tertiary400, widths?.category2)}
    </>
  );
}

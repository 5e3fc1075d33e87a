/*
 * Renders the AI marks over a fixed invitation to add a book, with no props and nothing to tap, so
 * the caller decides when it appears.
 */
import { usePLAppState } from '../../app_state';
import { useComponentModel } from '../../pageloom/model_hooks';
import { PageloomTheme } from '../../pageloom/theme';
import { ReadingAiMarks } from '../reading_ai_marks';
import { EmptyListReadingRecordBooklModel } from './empty_list_reading_record_bookl_model';

/** Shown in the book strip of a child who has no book yet. */
export function EmptyListReadingRecordBooklWidget() {
  useComponentModel(EmptyListReadingRecordBooklModel);
  usePLAppState();
  const theme = PageloomTheme.of();
  // The column fills its parent's width, and border-box counts the 16px side padding within that
  // width: in a strip 320px wide the content gets 288px and nothing spills over the edge.
  return (
    <div data-testid="empty-book-list" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', padding: '8px 16px', boxSizing: 'border-box' }}>
      <ReadingAiMarks color={theme.accent3} borderWidth={3} />
      <p style={{ ...theme.bodyMedium, color: theme.secondaryText, textAlign: 'center', margin: 0 }}>
        Please add your first book to your reading journey. AI will provide learning advice based on your data.
      </p>
    </div>
  );
}

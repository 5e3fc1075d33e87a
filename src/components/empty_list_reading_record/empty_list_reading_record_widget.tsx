/*
 * Renders fixed content, the AI marks over one sentence of advice, with no props, button or event;
 * the caller decides when to show it, and the theme supplies the colours and text style.
 */
import { usePLAppState } from '../../app_state';
import { useComponentModel } from '../../pageloom/model_hooks';
import { PageloomTheme } from '../../pageloom/theme';
import { ReadingAiMarks } from '../reading_ai_marks';
import { EmptyListReadingRecordModel } from './empty_list_reading_record_model';

/** Shown under the current book while it has no reading record. */
export function EmptyListReadingRecordWidget() {
  // Both hooks run on each render, before the markup is built; a condition or an early return
  // above them would break React's hook order.
  useComponentModel(EmptyListReadingRecordModel);
  usePLAppState();
  const theme = PageloomTheme.of();
  return (
    <div data-testid="empty-record-list" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '24px 16px' }}>
      <ReadingAiMarks color={theme.accent3} borderWidth={3} />
      <p style={{ ...theme.bodyMedium, color: theme.secondaryText, textAlign: 'center', margin: 0 }}>
        Please add your reading record. AI will provide you learning advice based on your reading data
      </p>
    </div>
  );
}

/*
 * Fills the height of its container with the AI marks, a line of advice and a button, all centred.
 * It reads no reading minutes itself; the caller decides when it replaces the chart. A tap logs
 * two events and then goes to the route named Main_Reading_record.
 */
import { usePLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { PLButtonWidget } from '../../pageloom/buttons';
import { useComponentModel } from '../../pageloom/model_hooks';
import { useNav } from '../../pageloom/nav/nav_context';
import { PageloomTheme } from '../../pageloom/theme';
import { ReadingAiMarks } from '../reading_ai_marks';
import { EmptyListReadingRecordChartModel } from './empty_list_reading_record_chart_model';
import { EMPTY_LIST_READING_RECORD_CHART_EVENTS } from './empty_list_reading_record_chart_events';

/**
 * One fixed grey shared by the container, the marks and the sentence; it does not come from the
 * theme, so a theme change leaves it as it is.
 */
const GREY = '#9e9e9e';

/** Shown in place of the reading-time chart while a learner has no reading minutes; its button leads to the Record tab. */
export function EmptyListReadingRecordChartWidget() {
  useComponentModel(EmptyListReadingRecordChartModel);
  usePLAppState();
  const nav = useNav();
  const theme = PageloomTheme.of();

  // A height of 100% resolves only against a parent with a definite height; without one the column
  // shrinks to its content and the vertical centring has no effect.
  return (
    <div
      data-testid="empty-reading-chart"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, height: '100%', padding: '0 16px', color: GREY }}
    >
      <ReadingAiMarks color={GREY} borderWidth={2} />
      <p style={{ ...theme.bodyMedium, color: GREY, textAlign: 'center', margin: 0 }}>
        Please add your reading record. AI will provide you learning advice based on your reading data
      </p>
      <PLButtonWidget
        text="Add Reading Record"
        onPressed={() => {
          // The tap is logged before the navigation step, and the route changes last, so both
          // logging calls are made while this view is still in place.
          logFirebaseEvent(EMPTY_LIST_READING_RECORD_CHART_EVENTS.addReadingRecordTap);
          logFirebaseEvent(EMPTY_LIST_READING_RECORD_CHART_EVENTS.buttonNavigateTo);
          nav.goNamed('Main_Reading_record');
        }}
        options={{
          width: 200,
          height: 35,
          padding: 0,
          iconPadding: 0,
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: theme.white },
          elevation: 2,
          borderSide: { color: 'transparent', width: 1 },
        }}
      />
    </div>
  );
}

/*
 * Draws the learner's reading minutes as a bar chart from a live query on the email. The records
 * arrive newest first and are turned round before drawing, so time runs from left to right. Values
 * and labels both come from that one turned list.
 */
import { queryReadngChartDataRecord } from '../backend/reading_records';
import { PageloomBarChart } from '../pageloom/bar_chart';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { PageloomTheme } from '../pageloom/theme';
import { useRead } from '../pageloom/reads/use_read';
import { chartDaysLatestFirst } from './learning_queries';

/** The learner's latest seven days of reading minutes, one bar a day, the oldest on the left; live. */
export function ReadingTimeChart({ email }: { email: string }) {
  const theme = PageloomTheme.of();
  // No limit is given here, so the number of bars depends on what the query builder lets through.
  const latestFirst = useRead(() => queryReadngChartDataRecord({ queryBuilder: chartDaysLatestFirst(email) }), [email]);
  if (latestFirst.status !== 'value') return <CenteredSpinner />;
  // The copy matters because reverse changes an array in place: reversing the read's own array
  // would flip it again on the next render. Days 7, 6, 5 become 5, 6, 7.
  const days = [...latestFirst.value].reverse();
  // Plain styles: the labels take the page's font.
  const bottomLabels = { color: theme.secondaryText, fontSize: 12, fontWeight: 300 };
  const leftLabels = { color: theme.accent1, fontSize: 11, fontWeight: 300 };

  // The series and the labels map the same array, so the bar at index 2 belongs to the label at
  // index 2. Filtering or sorting one of them alone would put dates under the wrong bars.
  return (
    <PageloomBarChart
      series={[{ values: days.map((d) => d.readingMins), color: theme.primary, borderWidth: 0, borderColor: 'transparent' }]}
      xLabels={days.map((d) => d.readingDateString)}
      xLabelInfo={{ title: '', showLabels: true, labelStyle: bottomLabels, labelInterval: 10 }}
      yLabelInfo={{ title: '', showLabels: true, labelStyle: leftLabels, labelInterval: 30 }}
      barWidth={5}
      barCornerRadius={2}
      groupSpace={5}
      groupAlignment="spaceAround"
      styling={{ backgroundColor: 'rgba(255, 255, 255, 0)', showGrid: true, enableTooltip: true, tooltipColor: theme.accent3, borderColor: 'rgb(0, 0, 0)', borderWidth: 1, showBorder: false }}
      height={215}
    />
  );
}

/*
 * Subscribes to the learner's chart records by email and draws them as a bar chart, one series of
 * reading minutes over date labels. Until the first answer arrives a spinner stands in for the
 * chart.
 */
import { queryReadngChartDataRecord } from '../backend/backend';
import { PageloomBarChart } from '../pageloom/bar_chart';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { PageloomTheme } from '../pageloom/theme';
import { useStream } from '../pageloom/use_stream';
import { chartDaysLatestFirst } from './learning_queries';

/** The learner's latest seven days of reading minutes, one bar a day, the oldest on the left; live. */
export function ReadingTimeChart({ email }: { email: string }) {
  const theme = PageloomTheme.of();
  const latestFirst = useStream(() => queryReadngChartDataRecord({ queryBuilder: chartDaysLatestFirst(email) }), [email]);
  if (latestFirst === undefined) return <CenteredSpinner />;
  // The query delivers the latest day first, while the chart draws from left to right. The spread
  // makes a copy because reverse() works in place and would otherwise reorder the array held by
  // the stream. Values and labels both come from this one array, so each bar keeps its own date.
  const days = [...latestFirst].reverse();
  const labelStyle = { color: theme.secondaryText, fontSize: 12, fontWeight: 400, fontFamily: theme.bodySmall.fontFamily };

  return (
    <PageloomBarChart
      series={[{ values: days.map((d) => d.readingMins), color: theme.primary, borderWidth: 0, borderColor: 'transparent' }]}
      xLabels={days.map((d) => d.readingDateString)}
      xLabelInfo={{ showLabels: true, labelStyle, labelInterval: 10 }}
      yLabelInfo={{ showLabels: true, labelStyle, labelInterval: 30 }}
      barWidth={5}
      barCornerRadius={2}
      groupSpace={5}
      styling={{ backgroundColor: 'transparent', showGrid: true, enableTooltip: true, tooltipColor: theme.accent3, borderColor: 'transparent', borderWidth: 0, showBorder: false }}
      height={215}
    />
  );
}

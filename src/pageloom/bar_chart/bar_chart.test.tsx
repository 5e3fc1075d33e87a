/*
 * Checks how series values become numbers and axis labels, then renders the chart to count its
 * bars and read its tick texts. The value tests need no DOM; the chart tests look up the class
 * names that Recharts puts on its elements.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dataToDouble, formatLabel, PageloomBarChart, seriesData, type PLBarChartData } from '.';

describe('chart values', () => {
  it.each([
    ['integers', [0, 15, 30], [0, 15, 30]],
    ['texts led by a number', ['12', 'x', '7.5'], [12, 0, 7.5]],
    ['integer texts', ['3', '4'], [3, 4]],
    ['date texts', ['2024-03-05T00:00:00Z', '2024-03-06T00:00:00Z'], [Date.UTC(2024, 2, 5), Date.UTC(2024, 2, 6)]],
    ['date-times', [new Date(Date.UTC(2024, 0, 1))], [Date.UTC(2024, 0, 1)]],
    ['a first text of no kind', ['soon', '3'], []],
    ['nothing', [], []],
  ])('reads %s', (_name, values, expected) => {
    const series: PLBarChartData = { values, color: 'blue', borderWidth: 0, borderColor: 'transparent' };
    // The first value picks the reader for the whole list: after '12', the text 'x' does not read
    // and becomes 0, while a first 'soon' fits no reader and empties the list, even though '3'
    // would read.
    expect(seriesData(series)).toEqual(expected);
  });

  it('marks values that do not read in the first value kind', () => {
    // A date without a zone is local time, so the expected value is built with the local Date
    // constructor, not Date.UTC. The null stays visible here; seriesData would turn it into 0.
    expect(dataToDouble(['2024-03-05', 'later'])).toEqual([new Date(2024, 2, 5).getTime(), null]);
  });

  it.each([
    [0, '0'],
    [30, '30'],
    [120, '120'],
    [1234, '1,200'],
    [7.25, '7.3'],
  ])('labels %d as %s', (value, text) => {
    // Two significant digits are kept: 1234 becomes 1,200 and 7.25 becomes 7.3, while 120 already
    // fits.
    expect(formatLabel(value)).toBe(text);
  });
});

/**
 * The interval only shapes the left axis; the bottom axis labels every group.
 */
const axis = (interval: number) => ({ title: '', showLabels: true, labelStyle: { color: 'rgb(87, 99, 108)', fontSize: 12, fontWeight: 300 }, labelInterval: interval });
const styling = { backgroundColor: 'transparent', showGrid: true, enableTooltip: true, tooltipColor: '#e0e0e0', borderColor: 'black', borderWidth: 1, showBorder: false };

/**
 * The fixed width matters: without it the chart measures its parent, and a DOM without layout
 * reports 0, which draws no chart.
 */
function chart(values: number[], labels: string[]) {
  return (
    <PageloomBarChart
      series={[{ values, color: 'rgb(3, 169, 244)', borderWidth: 0, borderColor: 'transparent' }]}
      xLabels={labels}
      xLabelInfo={axis(10)}
      yLabelInfo={axis(30)}
      barWidth={5}
      barCornerRadius={2}
      groupSpace={5}
      styling={styling}
      height={215}
      width={360}
    />
  );
}

describe('PageloomBarChart', () => {
  it('draws an empty chart for an empty series, without error', () => {
    render(chart([], []));
    const box = screen.getByTestId('bar-chart');
    expect(box.querySelectorAll('.recharts-bar-rectangle')).toHaveLength(0);
    // No labels means no rows, yet the chart and its axes are still drawn.
    expect(box.querySelector('svg')).not.toBeNull();
  });

  it('draws one labelled group for a one-day series, with whole-number left labels', async () => {
    render(chart([45], ['3/5']));
    const box = screen.getByTestId('bar-chart');
    await waitFor(() => expect(box.querySelectorAll('.recharts-cartesian-axis-tick-value').length).toBeGreaterThan(0));
    const labels = [...box.querySelectorAll('.recharts-cartesian-axis-tick-value')].map((t) => t.textContent);
    // 45 / 30 = 1.5 rounds up to 2 steps, giving 0, 30 and 60. The sort is by text, and '/' comes
    // before '0', so '3/5' lands ahead of '30'.
    expect(labels.sort()).toEqual(['0', '3/5', '30', '60']);
    expect(box.querySelectorAll('.recharts-bar-rectangle')).toHaveLength(1);
  });
});

/*
 * Checks the chart's number helpers directly with tables of inputs, then renders the component at
 * a fixed size and measures the SVG it draws. Bar geometry is read back from each path's outline
 * and labels by class name. Bar heights are judged against each other or against zero, not as
 * pixel counts, so the expectations do not depend on the plot's exact margins. The animation test
 * steps a fake frame clock, and real timers return after each rendered test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { axisTicks, BAR_ANIMATION_MS, dataToDouble, formatLabel, PageloomBarChart, seriesData, spreadGroups, valueRange, type AxisBounds, type BarChartAlignment, type PLBarChartData } from '.';

describe('chart values', () => {
  // The first value picks the parser for the whole list. In the second row '12' reads as a number,
  // so 'x' fails that parser and becomes 0, while a first value that no parser reads, as 'soon',
  // empties the list even though '3' would read. The Z in the date texts makes the expected times
  // UTC.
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
    expect(seriesData(series)).toEqual(expected);
  });

  it('marks values that do not read in the first value kind', () => {
    // A date without a zone is local time, so the expected value is built with the local
    // constructor. The null is still visible here because only seriesData turns it into 0.
    expect(dataToDouble(['2024-03-05', 'later'])).toEqual([new Date(2024, 2, 5).getTime(), null]);
  });

  it.each([
    [0, '0'],
    [30, '30'],
    [120, '120'],
    [1234, '1,200'],
    [7.25, '7.3'],
  ])('labels %d as %s', (value, text) => {
    expect(formatLabel(value)).toBe(text);
  });
});

describe('spreading the groups', () => {
  // Three groups 5 wide over 100, 5 apart where the rule packs them.
  it.each<[BarChartAlignment, number[]]>([
    ['start', [0, 10, 20]],
    ['end', [75, 85, 95]],
    ['center', [37.5, 47.5, 57.5]],
    ['spaceBetween', [0, 47.5, 95]],
    ['spaceAround', [85 / 6, 47.5, 100 - 5 - 85 / 6]],
    ['spaceEvenly', [21.25, 47.5, 73.75]],
  ])('%s', (alignment, lefts) => {
    // The groups total 15, leaving 85 free. For spaceEvenly that is 85 / 4 = 21.25 before the
    // first group, and the second stands at 21.25 + 5 + 21.25 = 47.5. The packing rules use 15 + 2
    // * 5 = 25 instead, so center starts at (100 - 25) / 2 = 37.5.
    const got = spreadGroups([5, 5, 5], 100, alignment, 5);
    got.forEach((x, i) => expect(x).toBeCloseTo(lefts[i] as number, 6));
  });

  it('keeps one group at the start between nothing, and shares no space the groups do not leave', () => {
    expect(spreadGroups([5], 100, 'spaceBetween', 5)).toEqual([0]);
    // Widths of 120 exceed the plot's 100, so the free space is held at 0 rather than going
    // negative, which would make the groups overlap.
    expect(spreadGroups([60, 60], 100, 'spaceEvenly', 5)).toEqual([0, 60]);
    expect(spreadGroups([], 100, 'center', 5)).toEqual([]);
  });
});

describe('the value axis', () => {
  it.each<[string, number[], AxisBounds, { min: number; max: number }, number[]]>([
    ['from 0 to the interval at or above the highest value', [45, 12], {}, { min: 0, max: 60 }, [0, 30, 60]],
    ['one interval when every value is 0', [0, 0], {}, { min: 0, max: 30 }, [0, 30]],
    ['one interval with no values', [], {}, { min: 0, max: 30 }, [0, 30]],
    ['down to a negative value', [-10, 20], {}, { min: -30, max: 30 }, [-30, 0, 30]],
    ['fixed bounds over the data', [500], { minY: 0, maxY: 100 }, { min: 0, max: 100 }, [0, 30, 60, 90]],
    ['one fixed end, the other from the data', [45], { minY: 10 }, { min: 10, max: 60 }, [30, 60]],
  ])('runs %s', (_name, values, bounds, range, ticks) => {
    expect(valueRange(values, 30, bounds)).toEqual(range);
    // Ticks are multiples of the interval, not steps from the lower end: a range of 10 to 60 is
    // labelled at 30 and 60, not at 10 and 40.
    expect(axisTicks(valueRange(values, 30, bounds), 30)).toEqual(ticks);
  });

  it('keeps every k-th label where all of them would overlap', () => {
    // Labels must be at least 700 apart here, and the smallest multiple of 30 that reaches this is
    // 24 * 30 = 720.
    expect(axisTicks({ min: 0, max: 3000 }, 30, 700)).toEqual([0, 720, 1440, 2160, 2880]);
  });
});

const axis = (interval: number) => ({ title: '', showLabels: true, labelStyle: { color: 'rgb(87, 99, 108)', fontSize: 12, fontWeight: 300 }, labelInterval: interval });
const styling = { backgroundColor: 'transparent', showGrid: true, enableTooltip: true, tooltipColor: 'rgb(224, 224, 224)', borderColor: 'black', borderWidth: 1, showBorder: false };

/**
 * The explicit width matters: without it the chart takes its parent's measured width, and it draws
 * no SVG at all while that is 0. The corner radius of 0 matters to bars(), because a rounded
 * corner would shift the numbers it reads from the path.
 */
function chart(values: number[], labels: string[], more: { bounds?: AxisBounds; groupAlignment?: BarChartAlignment } = {}) {
  return (
    <PageloomBarChart
      series={[{ values, color: 'rgb(3, 169, 244)', borderWidth: 0, borderColor: 'transparent' }]}
      xLabels={labels}
      xLabelInfo={axis(10)}
      yLabelInfo={axis(30)}
      barWidth={5}
      barCornerRadius={0}
      groupSpace={5}
      groupAlignment={more.groupAlignment ?? 'spaceAround'}
      bounds={more.bounds}
      styling={styling}
      height={215}
      width={360}
    />
  );
}

/** Each bar's left edge, top and bottom, read from its outline. */
function bars(): { x: number; top: number; bottom: number }[] {
  return [...screen.getByTestId('bar-chart').querySelectorAll('.bar-chart-bar')].map((bar) => {
    const d = bar.getAttribute('d') ?? '';
    // The path starts at the left edge and top, and its first V command runs down to the bottom.
    // An outline that does not match gives NaN, which fails the comparisons instead of passing as
    // 0.
    const [, x, top] = /^M([-\d.]+),([-\d.]+)/.exec(d) ?? [];
    const [, bottom] = /V([-\d.]+)/.exec(d) ?? [];
    return { x: Number(x), top: Number(top), bottom: Number(bottom) };
  });
}

const texts = (selector: string) => [...screen.getByTestId('bar-chart').querySelectorAll(selector)].map((t) => t.textContent);
const heights = () => bars().map((b) => b.bottom - b.top);

describe('PageloomBarChart', () => {
  // Runs even when a test fails, so the fake clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws an empty chart for an empty series, without error', () => {
    render(chart([], []));
    expect(bars()).toHaveLength(0);
    expect(texts('.bar-chart-y-label')).toEqual(['0', '30']);
  });

  it('draws a bar per day under its label, heights on the automatic range, left labels every interval', () => {
    render(chart([0, 15, 30, 45], ['3/5', '3/6', '3/7', '3/8']));
    expect(texts('.bar-chart-x-label')).toEqual(['3/5', '3/6', '3/7', '3/8']);
    expect(texts('.bar-chart-y-label')).toEqual(['0', '30', '60']);
    const [zero, fifteen, thirty, fortyFive] = heights() as [number, number, number, number];
    // A value of 0 still gets its own path, with no height, so the four bars stay in step with the
    // four labels.
    expect(zero).toBe(0);
    expect(thirty).toBeCloseTo(2 * fifteen, 6);
    expect(fortyFive).toBeCloseTo(3 * fifteen, 6);
  });

  it('spreads the groups by its rule', () => {
    const { rerender } = render(chart([10, 20, 30], ['a', 'b', 'c'], { groupAlignment: 'spaceAround' }));
    const around = bars().map((b) => b.x);
    // Equal space around each: the gaps between are twice the gap at each end.
    const gap = (around[1] as number) - (around[0] as number) - 5;
    // The 5 taken off is the bar width, which turns the distance between left edges into the empty
    // gap.
    expect((around[2] as number) - (around[1] as number) - 5).toBeCloseTo(gap, 6);
    rerender(chart([10, 20, 30], ['a', 'b', 'c'], { groupAlignment: 'start' }));
    const start = bars().map((b) => b.x);
    // 5 of bar plus 5 of group space.
    expect((start[1] as number) - (start[0] as number)).toBe(10);
    expect(start[0]).toBeLessThan(around[0] as number);
  });

  it('holds fixed bounds: the labels and the bars follow them, not the data', () => {
    render(chart([45, 200], ['a', 'b'], { bounds: { minY: 0, maxY: 90 } }));
    expect(texts('.bar-chart-y-label')).toEqual(['0', '30', '60', '90']);
    // The clip path does the cutting and the outline keeps its full length, so the second height
    // read here is 200 / 45, about 4.4 times the first.
    const [half, beyond] = heights() as [number, number];
    // 200 runs past the top and is cut there: twice the height of 45, the half of 90.
    expect(beyond).toBeGreaterThan(2 * half - 1e-6);
  });

  it('moves the bars and the range to new values in 150 ms, on a straight line', () => {
    // Only the frame callbacks and the performance clock are faked; other timers keep running for
    // real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // 10 of a range up to 30 is a third of the plot; 40 of a range up to 60 two thirds.
    const { rerender } = render(chart([10], ['a']));
    const third = heights()[0] as number;
    rerender(chart([40], ['a']));
    // Bar and range must start moving together. If the range jumped to 60 at once, the bar would
    // first drop to 10 / 60, half its old height.
    expect(heights()[0]).toBeCloseTo(third, 6);
    act(() => vi.advanceTimersByTime(BAR_ANIMATION_MS / 2));
    // Half way: 25 of a range up to 45.
    expect(heights()[0]).toBeGreaterThan(1.4 * third);
    // 25 / 45 is about 1.67 times a third; the loose limits allow for frames that do not land on
    // exactly 75 ms.
    expect(heights()[0]).toBeLessThan(1.8 * third);
    act(() => vi.advanceTimersByTime(BAR_ANIMATION_MS));
    expect(heights()[0]).toBeCloseTo(2 * third, 6);
    expect(texts('.bar-chart-y-label')).toEqual(['0', '30', '60']);
  });

  it('shows a touched group its value in a tooltip on its colour, and puts it away at a touch elsewhere', () => {
    render(chart([10, 20, 30], ['a', 'b', 'c']));
    const svg = screen.getByRole('img');
    // Half the bar width leads to the group's centre. Using it as clientX relies on the SVG's left
    // edge being at 0.
    const third = (bars()[2] as { x: number }).x + 2.5;
    fireEvent.pointerDown(svg, { clientX: third, pointerType: 'touch' });
    const tip = screen.getByRole('tooltip');
    expect(tip).toHaveTextContent('30');
    expect(tip).toHaveStyle({ backgroundColor: 'rgb(224, 224, 224)' });
    // Lifting a finger also leaves the SVG, so only a mouse leaving clears the tooltip.
    fireEvent.pointerLeave(svg, { pointerType: 'touch' });
    expect(screen.getByRole('tooltip')).toHaveTextContent('30');
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

/*
 * Draws a grouped bar chart with Recharts inside a styled box. Series and labels are first joined
 * into one row per label, and those rows feed both the bars and the left-axis ticks. Recharts is
 * given a width in pixels, so when the caller sets none, a hook measures the box and follows its
 * size; until a width is known, only the empty box is drawn.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Bar, BarChart, CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';
import type { TextStyle } from '../theme';
import { chartRows, formatLabel, leftTicks, type PLBarChartData } from './chart_data';

export type LabelStyle = Pick<TextStyle, 'color' | 'fontSize' | 'fontWeight'> & { fontFamily?: string };

export interface AxisLabelInfo {
  /** The axis name; the chart draws none. */
  title?: string;
  showLabels?: boolean;
  labelStyle: LabelStyle;
  /** Distance between two labels, in axis units. */
  labelInterval: number;
  /**
   * Used for the left axis; without it, labels are rounded to 2 significant digits.
   */
  formatter?: (value: number) => string;
}

export interface ChartStylingInfo {
  backgroundColor: string;
  showGrid: boolean;
  enableTooltip: boolean;
  tooltipColor: string;
  borderColor: string;
  /**
   * Pixels; it has an effect only when showBorder is set.
   */
  borderWidth: number;
  showBorder: boolean;
}

/** Corner radii of a bar: top-left, top-right, bottom-right, bottom-left. */
export type BarCornerRadius = number | [number, number, number, number];

export interface PageloomBarChartProps {
  series: readonly PLBarChartData[];
  /**
   * Sets the number of groups. Values pair with labels by index: a series that is too short is
   * filled with 0, and values beyond the last label are not drawn.
   */
  xLabels: readonly string[];
  xLabelInfo: AxisLabelInfo;
  yLabelInfo: AxisLabelInfo;
  barWidth: number;
  barCornerRadius: BarCornerRadius;
  /** Space between the bars of one group. */
  groupSpace: number;
  styling: ChartStylingInfo;
  height: number;
  /** Fills its parent's width when absent. */
  width?: number;
}

const ANIMATION_MS = 150;

/**
 * Gives the width to draw at, and the ref to put on the element that is measured when no fixed
 * width is passed.
 */
function useParentWidth(fixed: number | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fixed ?? 0);
  // A layout effect runs before the browser paints, so the first render at width 0 is replaced
  // before it is seen.
  useLayoutEffect(() => {
    if (fixed !== undefined || !ref.current) return;
    const el = ref.current;
    setWidth(el.clientWidth);
    // Without ResizeObserver the single measurement above stands, and later size changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [fixed]);
  // The fixed width is read directly, not from state, because state keeps only its initial value
  // when the prop changes.
  return { ref, width: fixed ?? width };
}

/**
 * The colour goes into fill, since SVG text is painted by fill and not by color.
 */
const tick = (style: LabelStyle) => ({ fill: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight, fontFamily: style.fontFamily });

/** Grouped vertical bars, one group per x label, the k-th bar of each group from the k-th series. */
export function PageloomBarChart({ series, xLabels, xLabelInfo, yLabelInfo, barWidth, barCornerRadius, groupSpace, styling, height, width: fixedWidth }: PageloomBarChartProps) {
  const { ref, width } = useParentWidth(fixedWidth);
  // A series [45] with the label '3/5' gives the row { label: '3/5', s0: 45 }; each Bar below
  // finds its values by the same s0, s1 keys, so the two must stay in step.
  const rows = chartRows(series, xLabels);
  const yFormat = yLabelInfo.formatter ?? formatLabel;
  const radius = typeof barCornerRadius === 'number' ? barCornerRadius : barCornerRadius;

  // The box is rendered even at width 0, because it is the element being measured. Its clientWidth
  // leaves out the border, so a measured chart fits inside it.
  return (
    <div
      ref={ref}
      data-testid="bar-chart"
      style={{
        width: fixedWidth ?? '100%',
        height,
        backgroundColor: styling.backgroundColor,
        border: styling.showBorder ? `${styling.borderWidth}px solid ${styling.borderColor}` : undefined,
        boxSizing: 'border-box',
      }}
    >
      {width > 0 && (
        <BarChart width={width} height={height} data={rows} barGap={groupSpace} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          {styling.showGrid && <CartesianGrid vertical={false} />}
          <XAxis dataKey="label" interval={0} tick={tick(xLabelInfo.labelStyle)} tickLine={false} />
          <YAxis ticks={leftTicks(rows, yLabelInfo.labelInterval)} tickFormatter={yFormat} tick={tick(yLabelInfo.labelStyle)} width={36} allowDecimals={false} />
          {styling.enableTooltip && <Tooltip cursor={false} contentStyle={{ backgroundColor: styling.tooltipColor, border: 'none' }} formatter={(v) => [String(v), '']} separator="" />}
          {series.map((s, k) => (
            <Bar
              key={k}
              dataKey={`s${k}`}
              fill={s.color}
              stroke={s.borderWidth > 0 ? s.borderColor : 'none'}
              strokeWidth={s.borderWidth}
              barSize={barWidth}
              radius={radius}
              isAnimationActive
              animationDuration={ANIMATION_MS}
              animationEasing="linear"
            />
          ))}
        </BarChart>
      )}
    </div>
  );
}

import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import type { TextStyle } from '../theme';
import { barPath } from './bar_shape';
import { barGroups, dataMap, formatLabel, type BarCornerRadius, type PLBarChartData } from './chart_data';
import { spreadGroups, type BarChartAlignment } from './group_layout';
import { useAnimatedValues } from './use_animated_values';
import { axisTicks, valueRange, type AxisBounds } from './value_axis';

/** A label style; without a family of its own the labels take the page's. */
export type LabelStyle = Pick<TextStyle, 'color' | 'fontSize' | 'fontWeight'> & { fontFamily?: string };

export interface AxisLabelInfo {
  /** The axis name; the chart draws none. */
  title?: string;
  /** The chart labels its bottom and left axes whatever this says. */
  showLabels?: boolean;
  labelStyle: LabelStyle;
  /**
   * Distance between two labels, in axis units. On the value axis a label (and a grid line) stands at
   * every multiple of it; the bottom axis is one of groups, which stand one apart, each under its label.
   */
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
  /** The frame around the plot, drawn when `showBorder`. */
  borderColor: string;
  /**
   * Pixels; it has an effect only when showBorder is set.
   */
  borderWidth: number;
  showBorder: boolean;
}

export interface PageloomBarChartProps {
  series: readonly PLBarChartData[];
  xLabels: readonly string[];
  xLabelInfo: AxisLabelInfo;
  yLabelInfo: AxisLabelInfo;
  /** Fixed ends of the value axis; the range follows the data where none is given. */
  bounds?: AxisBounds;
  barWidth: number;
  barCornerRadius: BarCornerRadius;
  /** Space between two groups, for the rules that pack them ('start', 'end', 'center'). */
  groupSpace: number;
  groupAlignment: BarChartAlignment;
  styling: ChartStylingInfo;
  height: number;
  /** Fills its parent's width when absent. */
  width?: number;
}

/** A change of the values moves the bars in this time, on a straight line. */
export const BAR_ANIMATION_MS = 150;
/** Bars of one group stand this far apart. */
const BARS_SPACE = 2;
const LABEL_GAP = 4;
const RIGHT_PAD = 8;
const GRID_COLOUR = 'rgba(96, 125, 139, 0.35)';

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

/** About how wide a label is; digits and the short day texts are near 0.6 of the font size each. */
const textWidth = (text: string, style: LabelStyle) => text.length * style.fontSize * 0.6;

const textStyle = (style: LabelStyle) => ({ fill: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight, fontFamily: style.fontFamily });

/**
 * Grouped vertical bars drawn as one picture: one group per x label, the k-th bar of each group from the
 * k-th series, spread by the group rule, over a grid of the value labels. Touching a group shows its values.
 */
export function PageloomBarChart(props: PageloomBarChartProps) {
  const { series, xLabels, xLabelInfo, yLabelInfo, bounds, barWidth, barCornerRadius, groupSpace, groupAlignment, styling, height } = props;
  const { ref, width } = useParentWidth(props.width);
  const clipId = useId();
  const values = useMemo(() => dataMap(series, xLabels), [series, xLabels]);
  const range = valueRange(values.flat(), yLabelInfo.labelInterval, bounds);
  // The axis' range moves with the bars, so that a bar keeps its height in the first frame after a change.
  const [drawnRange = [range.min, range.max], ...drawn] = useAnimatedValues([[range.min, range.max], ...values], BAR_ANIMATION_MS);
  const [low = range.min, high = range.max] = drawnRange;
  const groups = barGroups(series, xLabels, barWidth, barCornerRadius);
  const [active, setActive] = useState<number | null>(null);
  const shownActive = active !== null && active < groups.length ? active : null;

  // A touch outside the chart puts its tooltip away; a mouse does so by leaving.
  useEffect(() => {
    if (shownActive === null) return;
    const away = (event: globalThis.PointerEvent) => {
      if (!ref.current?.contains(event.target as Node)) setActive(null);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [shownActive, ref]);

  const yStyle = yLabelInfo.labelStyle;
  const xStyle = xLabelInfo.labelStyle;
  const yFormat = yLabelInfo.formatter ?? formatLabel;
  const top = Math.ceil(yStyle.fontSize / 2) + 2;
  const plotHeight = Math.max(0, height - top - (xStyle.fontSize * 1.4 + LABEL_GAP));
  const ticks = axisTicks(range, yLabelInfo.labelInterval, ((yStyle.fontSize * 1.2) / Math.max(1, plotHeight)) * (range.max - range.min));
  const yLabels = ticks.map((t) => ({ value: t, text: yFormat(t) }));
  const left = Math.ceil(Math.max(0, ...yLabels.map((l) => textWidth(l.text, yStyle)))) + LABEL_GAP * 2;
  const plotWidth = Math.max(0, width - left - RIGHT_PAD);
  const y = (value: number) => top + ((high - value) / (high - low)) * plotHeight;
  // While the range moves, labels beyond its drawn ends wait until they are inside.
  const slack = (high - low) * 1e-9;
  const shownLabels = yLabels.filter((l) => l.value >= low - slack && l.value <= high + slack);

  const groupWidths = groups.map((g) => g.rods.reduce((sum, rod) => sum + rod.width, 0) + BARS_SPACE * Math.max(0, g.rods.length - 1));
  const lefts = spreadGroups(groupWidths, plotWidth, groupAlignment, groupSpace).map((x) => x + left);
  const centres = lefts.map((x, i) => x + (groupWidths[i] ?? 0) / 2);
  const rodLefts = groups.map((group, i) => group.rods.map((_rod, k) => (lefts[i] as number) + group.rods.slice(0, k).reduce((sum, r) => sum + r.width + BARS_SPACE, 0)));

  const pick = (event: PointerEvent<SVGSVGElement>) => {
    if (!styling.enableTooltip || centres.length === 0) return;
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    let nearest = 0;
    centres.forEach((c, i) => {
      if (Math.abs(c - x) < Math.abs((centres[nearest] as number) - x)) nearest = i;
    });
    setActive(nearest);
  };

  const summary = xLabels.map((label, i) => `${label}: ${(values[i] ?? []).join(', ')}`).join('; ');
  const tooltipGroup = shownActive === null ? undefined : groups[shownActive];

  return (
    <div ref={ref} data-testid="bar-chart" style={{ position: 'relative', width: props.width ?? '100%', height, backgroundColor: styling.backgroundColor }}>
      {width > 0 && (
        <svg
          width={width}
          height={height}
          role="img"
          aria-label={summary ? `Bar chart: ${summary}` : 'Bar chart'}
          style={{ display: 'block', touchAction: 'pan-y' }}
          onPointerDown={pick}
          onPointerMove={(event) => {
            if (event.pointerType === 'mouse' || event.buttons !== 0) pick(event);
          }}
          onPointerLeave={(event) => {
            if (event.pointerType === 'mouse') setActive(null);
          }}
        >
          <defs>
            <clipPath id={clipId}>
              <rect x={left} y={top} width={plotWidth} height={plotHeight} />
            </clipPath>
          </defs>
          {styling.showGrid &&
            shownLabels.map((l) => <line key={l.value} className="bar-chart-grid" x1={left} x2={left + plotWidth} y1={y(l.value)} y2={y(l.value)} stroke={GRID_COLOUR} strokeWidth={0.5} strokeDasharray="8 4" />)}
          {shownLabels.map((l) => (
            <text key={l.value} className="bar-chart-y-label" x={left - LABEL_GAP} y={y(l.value)} textAnchor="end" dominantBaseline="central" style={textStyle(yStyle)}>
              {l.text}
            </text>
          ))}
          {xLabels.map((label, i) => (
            <text key={i} className="bar-chart-x-label" x={centres[i]} y={top + plotHeight + LABEL_GAP} textAnchor="middle" dominantBaseline="hanging" style={textStyle(xStyle)}>
              {label}
            </text>
          ))}
          <g clipPath={`url(#${clipId})`}>
            {groups.map((group, i) =>
              group.rods.map((rod, k) => {
                const value = drawn[i]?.[k] ?? 0;
                return (
                  <path
                    key={`${i}-${k}`}
                    className="bar-chart-bar"
                    d={barPath(rodLefts[i]?.[k] ?? 0, y(Math.max(0, value)), rod.width, Math.abs(y(0) - y(value)), rod.radius)}
                    fill={rod.color}
                    stroke={rod.borderWidth > 0 ? rod.borderColor : 'none'}
                    strokeWidth={rod.borderWidth}
                  />
                );
              }),
            )}
          </g>
          {styling.showBorder && (
            <rect x={left} y={top} width={plotWidth} height={plotHeight} fill="none" stroke={styling.borderColor} strokeWidth={styling.borderWidth} />
          )}
        </svg>
      )}
      {tooltipGroup && shownActive !== null && (
        <div
          role="tooltip"
          className="bar-chart-tooltip"
          style={{
            position: 'absolute',
            left: Math.min(Math.max(centres[shownActive] ?? 0, 24), Math.max(24, width - 24)),
            top: y(Math.max(0, ...tooltipGroup.rods.map((rod) => Math.min(rod.toY, high)))) - 8,
            transform: 'translate(-50%, -100%)',
            backgroundColor: styling.tooltipColor,
            borderRadius: 4,
            padding: '4px 8px',
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            textAlign: 'center',
          }}
        >
          {tooltipGroup.rods.map((rod, k) => (
            <div key={k} style={{ color: rod.color, fontWeight: 700, fontSize: 14, lineHeight: 1.3 }}>
              {String(rod.toY)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

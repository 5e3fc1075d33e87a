export { PageloomBarChart, BAR_ANIMATION_MS, type AxisLabelInfo, type ChartStylingInfo, type PageloomBarChartProps, type LabelStyle } from './pageloom_bar_chart';
export { barGroups, dataMap, dataToDouble, formatLabel, seriesData, type BarCornerRadius, type BarGroup, type BarRod, type ChartValue, type PLBarChartData } from './chart_data';
export { spreadGroups, type BarChartAlignment } from './group_layout';
export { axisTicks, valueRange, type AxisBounds, type ValueRange } from './value_axis';

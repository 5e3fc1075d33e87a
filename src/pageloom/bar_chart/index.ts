export { PageloomBarChart, type AxisLabelInfo, type ChartStylingInfo, type PageloomBarChartProps, type BarCornerRadius, type LabelStyle } from './pageloom_bar_chart';
export { dataToDouble, formatLabel, seriesData, type ChartValue, type PLBarChartData } from './chart_data';

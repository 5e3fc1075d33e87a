export { EmptyListReadingRecordChartWidget } from './empty_list_reading_record_chart_widget';
export { EmptyListReadingRecordChartModel } from './empty_list_reading_record_chart_model';

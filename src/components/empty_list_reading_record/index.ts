export { EmptyListReadingRecordWidget } from './empty_list_reading_record_widget';
export { EmptyListReadingRecordModel } from './empty_list_reading_record_model';

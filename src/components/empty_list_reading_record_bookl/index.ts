export { EmptyListReadingRecordBooklWidget } from './empty_list_reading_record_bookl_widget';
export { EmptyListReadingRecordBooklModel } from './empty_list_reading_record_bookl_model';

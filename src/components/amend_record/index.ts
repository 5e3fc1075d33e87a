export { AmendRecordWidget, type AmendRecordWidgetProps } from './amend_record_widget';
export { AmendRecordModel } from './amend_record_model';

import { dataBuilder, type RecordDataOf } from './util/data_builder';
import { recordType, type RecordOf } from './util/record_type';

/** The minutes one user read on one day key. */
export const ReadngChartDataRecord = recordType('readng_chart_data');
export type ReadngChartDataRecord = RecordOf<'readng_chart_data'>;
export type ReadngChartDataRecordData = Omit<RecordDataOf<'readng_chart_data'>, 'schoolClassConnectCode'>;

const build = dataBuilder('readng_chart_data');

/** The school class code is always written: callers pass "" when the user has none. */
export function createReadngChartDataRecordData(schoolClassConnectCode: string, values: ReadngChartDataRecordData = {}) {
  return build({ ...values, schoolClassConnectCode });
}

import { EmptyListReadingRecordChartModel } from '../components/empty_list_reading_record_chart';
import { PageloomModel } from '../pageloom/pageloom_model';

/** The learning-data page keeps no state of its own: only the model of the empty-chart view it shows. */
export class MainChartModel extends PageloomModel {
  emptyListReadingRecordChartModel = new EmptyListReadingRecordChartModel();

  override initState(): void {
    this.emptyListReadingRecordChartModel._init();
  }

  override dispose(): void {
    this.emptyListReadingRecordChartModel.disposeNow();
  }
}

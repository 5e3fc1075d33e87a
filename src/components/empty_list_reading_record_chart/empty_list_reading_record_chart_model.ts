import { PageloomModel } from '../../pageloom/pageloom_model';

/** The empty reading-time chart holds nothing of its own; the learning-data page owns its model. */
export class EmptyListReadingRecordChartModel extends PageloomModel {}

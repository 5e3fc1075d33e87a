import { PageloomModel } from '../../pageloom/pageloom_model';

/** The empty book strip holds nothing of its own. */
export class EmptyListReadingRecordBooklModel extends PageloomModel {}

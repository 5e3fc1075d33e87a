import { PageloomModel } from '../../pageloom/pageloom_model';

/** The empty list of a book's reading records holds nothing of its own. */
export class EmptyListReadingRecordModel extends PageloomModel {}

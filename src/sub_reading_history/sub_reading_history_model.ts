import { PageloomModel } from '../pageloom/pageloom_model';

/** The reading history keeps no state of its own: the list is a live query. */
export class SubReadingHistoryModel extends PageloomModel {}

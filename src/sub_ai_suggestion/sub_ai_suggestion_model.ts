import { PageloomModel } from '../pageloom/pageloom_model';

/** The advice list keeps no state of its own: the list is a live query. */
export class SubAISuggestionModel extends PageloomModel {}

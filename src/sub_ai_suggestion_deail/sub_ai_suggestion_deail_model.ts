import { PageloomModel } from '../pageloom/pageloom_model';

/** The advice detail page keeps no state of its own: the advice comes whole with the page. */
export class SubAISuggestionDeailModel extends PageloomModel {}

import { PageloomModel } from '../../pageloom/pageloom_model';

/** The empty advice list holds nothing of its own. */
export class EmptyListAISuggestionModel extends PageloomModel {}

import { PageloomModel } from '../../pageloom/pageloom_model';

/** The empty word-list view holds nothing of its own. */
export class EmptyListModel extends PageloomModel {}

import { PageloomModel } from '../../pageloom/pageloom_model';

/** The empty reading-history view holds nothing of its own. */
export class EmptyListCopyModel extends PageloomModel {}

import { PageloomModel } from '../../pageloom/pageloom_model';

/** The word search's loading view's model: it holds nothing; each opening makes and disposes its own. */
export class LoadingpageSearchModel extends PageloomModel {}

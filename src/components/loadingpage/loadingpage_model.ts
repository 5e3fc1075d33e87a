import { PageloomModel } from '../../pageloom/pageloom_model';

/** The AI loading sheet's model: it holds nothing; each opening makes and disposes its own. */
export class LoadingpageModel extends PageloomModel {}

import { PageloomModel } from '../../pageloom/pageloom_model';

/** The loading sheet's model: it holds nothing; each opening makes and disposes its own. */
export class LoadingShortModel extends PageloomModel {}

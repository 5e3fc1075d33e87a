import { PageloomModel } from '../../pageloom/pageloom_model';

/** The read-aloud sheet's model: it holds nothing of its own. */
export class ReadformeModel extends PageloomModel {}

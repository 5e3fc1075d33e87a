import { PageloomModel } from '../pageloom/pageloom_model';

/** The word detail page keeps no state of its own: the word and the speech key are live reads. */
export class SubMyWordBookDetailModel extends PageloomModel {}

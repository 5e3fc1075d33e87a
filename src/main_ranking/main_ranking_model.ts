import { PageloomModel } from '../pageloom/pageloom_model';

/** The ranking keeps no state of its own: the podium and the list are live queries. */
export class MainRankingModel extends PageloomModel {}

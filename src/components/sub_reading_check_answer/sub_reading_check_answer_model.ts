import { PageloomModel } from '../../pageloom/pageloom_model';

/** The answer sheet's model: it holds nothing of its own. */
export class SubReadingCheckAnswerModel extends PageloomModel {}

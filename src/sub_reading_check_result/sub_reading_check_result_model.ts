import { PageloomModel } from '../pageloom/pageloom_model';

/** The result page's state: the last summary the chat service wrote for this page. */
export class SubReadingCheckResultModel extends PageloomModel {
  summaryText: string | undefined = undefined;
}

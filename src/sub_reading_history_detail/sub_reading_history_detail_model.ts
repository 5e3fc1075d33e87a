import { PageloomModel } from '../pageloom/pageloom_model';

/** The detail page's state: the last book guess, none before the first. */
export class SubReadingHistoryDetailModel extends PageloomModel {
  bookGuessText: string | undefined = undefined;
}

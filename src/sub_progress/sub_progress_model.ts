import { PageloomModel } from '../pageloom/pageloom_model';

/** The progress page's state: which of its two tabs is shown ("Vocabulary" first). */
export class SubProgressModel extends PageloomModel {
  selectedTab = 0;
}

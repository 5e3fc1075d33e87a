import { PageloomModel } from '../pageloom/pageloom_model';

/** The privacy page keeps nothing of its own: its text is a live query. */
export class SubPrivacyPolicyModel extends PageloomModel {}

import { PageloomModel } from '../pageloom/pageloom_model';

/** The terms page keeps nothing of its own: its text is a live query. */
export class SubTermsAndcoditionsModel extends PageloomModel {}

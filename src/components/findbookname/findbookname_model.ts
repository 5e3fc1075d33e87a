import { PageloomModel } from '../../pageloom/pageloom_model';

/** The book-guess sheet holds nothing of its own. */
export class FindbooknameModel extends PageloomModel {}

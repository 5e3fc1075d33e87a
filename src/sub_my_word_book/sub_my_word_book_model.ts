import type { ApiCallResponse } from '../backend/api_requests';
import { PageloomModel } from '../pageloom/pageloom_model';
import type { WordBookTab } from './word_book_tabs';

/** The word book's state: the selected tab and the last speech reply of a card tap on each tab. */
export class SubMyWordBookModel extends PageloomModel {
  /** The selected tab, ALL first. */
  wordTabController: WordBookTab = 'ALL';
  allTabAudioReply: ApiCallResponse | undefined = undefined;
  rememberTabAudioReply: ApiCallResponse | undefined = undefined;
  notYetTabAudioReply: ApiCallResponse | undefined = undefined;

  keepAudioReply(tab: WordBookTab, reply: ApiCallResponse): void {
    if (tab === 'ALL') this.allTabAudioReply = reply;
    else if (tab === 'Remember') this.rememberTabAudioReply = reply;
    else this.notYetTabAudioReply = reply;
  }
}

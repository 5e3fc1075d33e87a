import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { BookRecord } from '../backend/schema/book_record';
import type { BookAdviceValues } from '../custom_code/actions/maybe_create_book_advice';
import { PageloomModel } from '../pageloom/pageloom_model';

/** The Menu tab's state: only the working values of the finished-book advice run it starts. */
export class SubProfileModel extends PageloomModel implements BookAdviceValues {
  finishedBookCount = 0;
  adviceBook: BookRecord | undefined = undefined;
  adviceBookRecordCount = 0;
  bookAdviceResult: ApiCallResponse | undefined = undefined;
}

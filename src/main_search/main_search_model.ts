import { signedInUserRecord } from '../auth/auth_state';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { BookRecord } from '../backend/schema/book_record';
import type { BookAdviceValues } from '../custom_code/actions/maybe_create_book_advice';
import { TextFieldController } from '../pageloom/form';
import { PageloomModel } from '../pageloom/pageloom_model';

/** The Words tab's state: the two fields, the last explanation, and the book-advice run's working values. */
export class MainSearchModel extends PageloomModel implements BookAdviceValues {
  finishedBookCount = 0;
  adviceBook: BookRecord | undefined = undefined;
  adviceBookRecordCount = 0;
  bookAdviceResult: ApiCallResponse | undefined = undefined;

  readonly wordField = new TextFieldController();
  /** Starts from the child's age; a search uses what is typed here and never writes it back. */
  readonly ageField = new TextFieldController();
  wordExplanation: string | undefined = undefined;

  /** The age field starts once from the loaded user record ("0" while none is loaded); later changes of the record leave it. */
  override initState(): void {
    this.ageField.text = String(signedInUserRecord()?.age ?? 0);
  }
}

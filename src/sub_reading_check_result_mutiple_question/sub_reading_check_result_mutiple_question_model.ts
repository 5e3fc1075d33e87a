import type { DocumentReference } from '../../common/documents/values';
import { FormFieldController } from '../pageloom/form';
import { PageloomModel } from '../pageloom/pageloom_model';

/** Where the check this page stores on opening stands. */
export type StoredCheck = { status: 'storing' } | { status: 'stored'; reference: DocumentReference } | { status: 'failed' };

/** The page's state: its own stored check, the last summary and one choice per question. */
export class SubReadingCheckResultMutipleQuestionModel extends PageloomModel {
  storedCheck: StoredCheck = { status: 'storing' };
  summaryText: string | undefined = undefined;
  readonly radioButtonValueController1 = new FormFieldController<string>();
  readonly radioButtonValueController2 = new FormFieldController<string>();
  readonly radioButtonValueController3 = new FormFieldController<string>();
}

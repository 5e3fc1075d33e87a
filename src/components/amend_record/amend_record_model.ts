import type { DocumentReference } from '../../../common/documents/values';
import type { BookRecord } from '../../backend/schema/book_record';
import type { ReadingRecordRecord } from '../../backend/schema/reading_record_record';
import type { ReadngChartDataRecord } from '../../backend/schema/readng_chart_data_record';
import { FormFieldController, TextFieldController } from '../../pageloom/form';
import { PageloomModel } from '../../pageloom/pageloom_model';

/** The reading-record form's inputs and the day it read while adding. */
export class AmendRecordModel extends PageloomModel {
  readonly commentsField = new TextFieldController();
  readonly readToPageField = new TextFieldController();
  readonly readMinutesField = new TextFieldController();
  statusValue: string | null = null;
  statusController: FormFieldController<string> | undefined;
  addedByValue: string | null = null;
  addedByController: FormFieldController<string> | undefined;
  readonly otherNameField = new TextFieldController();
  todayMinutesRecord: ReadngChartDataRecord | undefined;
  todayMinutesCount = 0;
  /**
   * Where the record being added is stored, chosen when the form's first save began: every save of the
   * open form is that one attempt, so a save repeated after a lost answer is not stored twice.
   */
  newRecordReference: DocumentReference | undefined;
  private filled = false;

  /** The first texts, taken once when the form opens: the record's values and the remembered other name. */
  fill(record: ReadingRecordRecord | undefined, rememberedName: string): void {
    if (this.filled) return;
    this.filled = true;
    this.commentsField.text = record?.comments ?? '';
    this.readToPageField.text = record ? String(record.readToPage) : '';
    this.readMinutesField.text = record ? String(record.readMints) : '';
    this.otherNameField.text = rememberedName;
  }

  /** The status drop-down's controller, made on its first build at the book's status. */
  status(book: BookRecord | undefined): FormFieldController<string> {
    if (!this.statusController) {
      this.statusValue = book?.status ?? '';
      this.statusController = new FormFieldController<string>(this.statusValue);
    }
    return this.statusController;
  }

  /** The added-by drop-down's controller, made on its first build at "Mum". */
  addedBy(): FormFieldController<string> {
    if (!this.addedByController) {
      this.addedByValue = 'Mum';
      this.addedByController = new FormFieldController<string>(this.addedByValue);
    }
    return this.addedByController;
  }
}

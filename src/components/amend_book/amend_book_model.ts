import type { DocumentReference } from '../../../common/documents/values';
import type { BookRecord } from '../../backend/schema/book_record';
import { FormFieldController, TextFieldController } from '../../pageloom/form';
import { PageloomModel } from '../../pageloom/pageloom_model';

/** The book form's inputs and the cover uploaded in this sheet. */
export class AmendBookModel extends PageloomModel {
  /** The download address of the cover uploaded in this sheet; only a successful upload sets it. */
  coverImageUrl = '';
  /** While a cover is being picked or uploaded; a tap on the cover then does nothing. */
  coverBusy = false;
  readonly bookNameField = new TextFieldController();
  readonly authorField = new TextFieldController();
  readonly descriptionField = new TextFieldController();
  readonly totalPagesField = new TextFieldController();
  readonly levelField = new TextFieldController();
  statusValue: string | null = null;
  statusController: FormFieldController<string> | undefined;
  /**
   * Where the book being added is stored, chosen when the form's first save began: every save of the
   * open form is that one attempt, so a save repeated after a lost answer is not stored twice.
   */
  newBookReference: DocumentReference | undefined;
  private filled = false;

  /** The first texts, taken from the book once, when the form opens; empty without a book. */
  fill(book: BookRecord | undefined): void {
    if (this.filled) return;
    this.filled = true;
    if (!book) return;
    this.bookNameField.text = book.bookName;
    this.authorField.text = book.author;
    this.descriptionField.text = book.discription;
    this.totalPagesField.text = String(book.totalPageNumber);
    this.levelField.text = book.bookLevel;
  }

  /** The status drop-down's controller, made on the first build that shows it, at the book's status. */
  status(book: BookRecord): FormFieldController<string> {
    if (!this.statusController) {
      this.statusValue ??= book.status;
      this.statusController = new FormFieldController<string>(this.statusValue);
    }
    return this.statusController;
  }
}

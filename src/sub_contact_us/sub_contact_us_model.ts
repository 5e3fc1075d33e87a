import type { ContactMessageField } from '../../common/documents/contact_message';
import { TextFieldController } from '../pageloom/form';
import { PageloomModel } from '../pageloom/pageloom_model';

/** The contact page's two inputs, and which of them was too long at the last "Submit". */
export class SubContactUsModel extends PageloomModel {
  readonly titleField = new TextFieldController();
  readonly messageField = new TextFieldController();
  tooLong: readonly ContactMessageField[] = [];
}

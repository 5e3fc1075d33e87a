import { TextFieldController } from '../pageloom/form';
import { PageloomModel } from '../pageloom/pageloom_model';

/** The password-reset page's one input. */
export class PasswordResetModel extends PageloomModel {
  emailField = new TextFieldController();
}

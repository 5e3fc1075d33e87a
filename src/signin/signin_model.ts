import { TextFieldController } from '../pageloom/form';
import { PageloomModel } from '../pageloom/pageloom_model';

/** The sign-in page's inputs and whether the password shows in clear. */
export class SigninModel extends PageloomModel {
  emailField = new TextFieldController();
  passwordField = new TextFieldController();
  passwordVisibility = false;

  override initState(): void {
    this.passwordVisibility = false;
  }
}

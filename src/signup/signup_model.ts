import { TextFieldController } from '../pageloom/form';
import { PageloomModel } from '../pageloom/pageloom_model';

/** The sign-up page's five inputs, the agreement box and the account this page created. */
export class SignupModel extends PageloomModel {
  emailField = new TextFieldController();
  passwordField = new TextFieldController();
  nicknameField = new TextFieldController();
  childAgeField = new TextFieldController();
  referenceField = new TextFieldController();
  passwordVisibility = false;
  /** None until the first build, which makes it false; then the checkbox's value. */
  termsAgreed: boolean | undefined = undefined;
  /**
   * The account this page created whose record is not complete yet: a later "Create Account" completes
   * it instead of trying to create it a second time.
   */
  createdAccountUid: string | undefined = undefined;

  override initState(): void {
    this.passwordVisibility = false;
  }
}

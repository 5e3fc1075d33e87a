export { AccountCard, containerOnPageLoadAnimation, LIGHT_MINT } from './account_card';
export { PasswordField, type PasswordFieldProps } from './password_field';
export { accountButtonOptions } from './account_button';

export { FormFieldController, useControllerListener } from './form_field_controller';
export { PageloomDropDown, type PageloomDropDownProps } from './pageloom_drop_down';
export { PageloomRadioButton, RadioButtonPosition, type PageloomRadioButtonProps } from './pageloom_radio_button';
export { PageloomTextField, TextFieldController, type PageloomTextFieldProps } from './pageloom_text_field';
export { PageloomLabelledTextField, type PageloomLabelledTextFieldProps, type KeyboardKind } from './pageloom_labelled_text_field';

import { useState, type CSSProperties, type ReactNode } from 'react';
import { InputAdornment, TextField } from '@mui/material';
import type { TextStyle } from '../theme';

/**
 * The text of one input, kept in the page model so that it survives rebuilds and is read by the page's
 * actions. The input writes it on every change; a page that sets it asks for a rebuild itself.
 */
export class TextEditingController {
  constructor(public text = '') {}
}

/** The phone keyboard an input asks for. */
export type KeyboardKind = 'text' | 'email' | 'number';

const inputModes: Record<KeyboardKind, 'text' | 'email' | 'numeric'> = { text: 'text', email: 'email', number: 'numeric' };

export interface PLTextFieldProps {
  controller: TextEditingController;
  label: string;
  keyboard?: KeyboardKind;
  /** The browser's autofill hint ("email", "current-password"); none offers no autofill. */
  autofill?: string;
  /** Shows the text as dots. */
  obscureText?: boolean;
  /** Any number of lines: Enter adds a line break, and the text scrolls inside the field. */
  multiline?: boolean;
  /** Drawn at the input's end, such as a show-password eye. */
  trailing?: ReactNode;
  labelStyle?: TextStyle;
  textStyle?: TextStyle;
  /** The field's fill; none leaves it clear. */
  fillColor?: string;
  /** A field without its own outline, for a page that draws the box around it. */
  borderless?: boolean;
  style?: CSSProperties;
}

/**
 * A labelled text input bound to a controller. The text stays exactly as typed: no trimming and no
 * browser clean-up of e-mail addresses, since the page's actions decide what to do with it.
 */
export function PLTextField(props: PLTextFieldProps) {
  const { controller, label, keyboard = 'text', autofill, obscureText = false, multiline = false, trailing } = props;
  const [text, setText] = useState(controller.text);
  return (
    <TextField
      label={label}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
        setText(event.target.value);
      }}
      type={obscureText ? 'password' : 'text'}
      multiline={multiline}
      fullWidth
      variant={props.borderless ? 'standard' : 'outlined'}
      autoComplete={autofill ?? 'off'}
      style={props.style}
      slotProps={{
        htmlInput: {
          inputMode: inputModes[keyboard],
          autoCapitalize: keyboard === 'text' ? undefined : 'none',
          spellCheck: keyboard === 'text' ? undefined : false,
          style: props.textStyle ? { ...props.textStyle } : undefined,
        },
        input: {
          ...(props.borderless ? { disableUnderline: true } : {}),
          style: props.fillColor ? { backgroundColor: props.fillColor } : undefined,
          endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
        },
        inputLabel: props.labelStyle ? { style: { ...props.labelStyle } } : undefined,
      }}
    />
  );
}

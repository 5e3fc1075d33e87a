import { useReducer, type CSSProperties } from 'react';
import type { TextStyle } from '../theme';

/** The text of one input, kept in the model so that what was typed survives every redraw. */
export class TextFieldController {
  constructor(public text: string = '') {}
}

export interface PageloomTextFieldProps {
  controller: TextFieldController;
  /** The field's accessible name. */
  label: string;
  /** Shown in the empty field; none when absent. */
  placeholder?: string;
  textStyle: TextStyle;
  /** 1 for a one-line input (the default); more for a text area of that many lines. */
  lines?: number;
  /** Typing beyond this many characters is refused; no counter shows. */
  maxLength?: number;
  keyboard?: 'text' | 'number';
  readOnly?: boolean;
  textAlign?: CSSProperties['textAlign'];
  width?: CSSProperties['width'];
  /** False draws no frame or fill, for a field that sits inside a box of the page's own. */
  framed?: boolean;
}

/** A framed text input bound to a model's controller; it redraws itself as it is typed in. */
export function PageloomTextField(props: PageloomTextFieldProps) {
  const { controller, label, placeholder, textStyle, lines = 1, maxLength, keyboard = 'text', readOnly = false, textAlign = 'start', width = '100%', framed = true } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const style: CSSProperties = {
    ...textStyle,
    width,
    boxSizing: 'border-box',
    padding: '8px 12px',
    border: framed ? '1px solid rgb(224, 224, 224)' : 'none',
    borderRadius: 8,
    backgroundColor: !framed ? 'transparent' : readOnly ? 'rgb(245, 245, 245)' : '#ffffff',
    outline: 'none',
    textAlign,
    resize: 'none',
    minWidth: 0,
  };
  const common = {
    'aria-label': label,
    placeholder,
    value: controller.text,
    maxLength,
    readOnly,
    autoComplete: 'off',
    onChange: (event: { target: { value: string } }) => {
      controller.text = event.target.value;
      redraw();
    },
  };
  if (lines > 1) return <textarea {...common} rows={lines} style={style} />;
  return <input {...common} type="text" inputMode={keyboard === 'number' ? 'numeric' : 'text'} enterKeyHint="done" style={{ ...style, height: 40 }} />;
}

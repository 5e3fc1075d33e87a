import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PageloomTheme, type TextStyle } from '../theme';
import type { TextFieldController } from './pageloom_text_field';

/** The phone keyboard an input asks for. */
export type KeyboardKind = 'text' | 'email' | 'number';

const inputModes: Record<KeyboardKind, 'text' | 'email' | 'numeric'> = { text: 'text', email: 'email', number: 'numeric' };

export interface PageloomLabelledTextFieldProps {
  controller: TextFieldController;
  label: string;
  keyboard?: KeyboardKind;
  /** The browser's autofill hint ("email", "current-password"); none offers no autofill. */
  autofill?: string;
  /** Shows the text as dots. */
  obscureText?: boolean;
  /** Any number of lines: Enter adds a line break, and the text scrolls inside the field. */
  multiline?: boolean;
  /** A multi-line field of this many lines, whatever its text; without it the field fills its box. */
  lines?: number;
  /** A multi-line field that grows with its text, with no limit on its lines. */
  grows?: boolean;
  /** Typing beyond this many characters is refused; no counter shows. */
  maxLength?: number;
  /** The accessible name where the label shown is not one (a blank label). */
  accessibleName?: string;
  /** Drawn at the input's end, such as a show-password eye. */
  trailing?: ReactNode;
  textStyle?: TextStyle;
  /** A field without its own outline, for a page that draws the box around it. */
  borderless?: boolean;
  style?: CSSProperties;
}

const FIELD_HEIGHT = 56;

/**
 * A labelled text input bound to a controller: an outlined box whose label sits inside it while it is
 * empty and unfocused, and above the text otherwise (the plain framed input is `PageloomTextField`). The text stays exactly as typed: no trimming and no
 * browser clean-up of e-mail addresses, since the page's actions decide what to do with it. Drawn with
 * plain elements, so the first page needs no form library.
 */
export function PageloomLabelledTextField(props: PageloomLabelledTextFieldProps) {
  const { controller, label, keyboard = 'text', autofill, obscureText = false, multiline = false, trailing, borderless = false } = props;
  const theme = PageloomTheme.of();
  const id = useId();
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  const raised = focused || text !== '';
  const textStyle = props.textStyle ?? theme.bodyLarge;
  const area = useRef<HTMLTextAreaElement>(null);
  const grows = multiline && props.grows === true;
  // A field of its own height keeps its label in a strip above the text, which scrolls below it.
  const sized = multiline && (grows || props.lines !== undefined);
  useLayoutEffect(() => {
    const element = area.current;
    if (!grows || !element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  });
  const input = {
    id,
    value: text,
    maxLength: props.maxLength,
    'aria-label': props.accessibleName,
    autoComplete: autofill ?? 'off',
    inputMode: inputModes[keyboard],
    autoCapitalize: keyboard === 'text' ? undefined : 'none',
    spellCheck: keyboard === 'text' ? undefined : false,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      ...textStyle,
      flex: 1,
      minWidth: 0,
      border: 0,
      outline: 'none',
      background: 'transparent',
      padding: sized ? '0 0 6px' : multiline ? '22px 0 6px' : '20px 0 4px',
      margin: 0,
      resize: 'none',
      height: multiline && !sized ? '100%' : undefined,
      overflow: grows ? 'hidden' : undefined,
      boxSizing: 'border-box',
    } satisfies CSSProperties,
  } as const;
  const change = (value: string) => {
    controller.text = value;
    setText(value);
  };

  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: sized ? 'stretch' : 'center',
        gap: 4,
        minHeight: borderless ? undefined : FIELD_HEIGHT,
        height: multiline && !sized ? '100%' : undefined,
        padding: borderless ? 0 : `${sized ? 22 : 0}px 12px 0 14px`,
        border: borderless ? 'none' : `${focused ? 2 : 1}px solid ${focused ? theme.primary : theme.accent2}`,
        // The border grows on focus; the padding gives the width back, so the text does not move.
        margin: borderless || focused ? 0 : 1,
        borderRadius: 4,
        boxSizing: 'border-box',
        ...props.style,
      }}
    >
      <label
        htmlFor={id}
        style={{
          ...theme.bodyLarge,
          color: focused ? theme.primary : theme.secondaryText,
          position: 'absolute',
          left: borderless ? 0 : 14,
          top: raised ? 4 : borderless ? 18 : 16,
          fontSize: raised ? 12 : 16,
          pointerEvents: 'none',
          transition: 'top 150ms, font-size 150ms, color 150ms',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </label>
      {multiline ? (
        <textarea {...input} ref={area} rows={grows ? 1 : props.lines} onChange={(e) => change(e.target.value)} />
      ) : (
        <input {...input} type={obscureText ? 'password' : 'text'} onChange={(e) => change(e.target.value)} />
      )}
      {trailing}
    </div>
  );
}

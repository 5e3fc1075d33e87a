import type { CSSProperties } from 'react';
import type { TextStyle } from '../theme';

export interface TextLinkProps {
  text: string;
  onTap: () => void;
  textStyle: TextStyle;
  style?: CSSProperties;
}

/** A tappable piece of text, such as "Sign Up here"; it reads as a link and works from the keyboard too. */
export function TextLink({ text, onTap, textStyle, style }: TextLinkProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...textStyle, background: 'none', border: 0, padding: 0, margin: 0, cursor: 'pointer', textAlign: 'inherit', ...style }}
    >
      {text}
    </button>
  );
}

import type { CSSProperties, HTMLAttributes } from 'react';
import { xTextShown } from './xTextRule';

export interface XTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'style' | 'children'> {
  text: string | null | undefined;
  style?: CSSProperties;
  /** Cut with an ellipsis after this many lines. */
  lines?: number;
  /** Shown instead of an empty text. */
  tips?: string;
  /** Appended in parentheses to a text without "(". */
  addTipsText?: string;
}

/** A text in a style, with a fallback tip for an empty text (see `xTextShown`). */
export function XText({ text, style, lines, tips, addTipsText, ...rest }: XTextProps) {
  const shown = xTextShown(text, lines, tips, addTipsText);
  if (shown.text === '') return null;
  const clamp: CSSProperties =
    shown.lines === undefined
      ? {}
      : shown.lines === 1
        ? { display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: shown.lines,
            overflow: 'hidden',
            wordBreak: 'break-all',
          };
  return (
    <span {...rest} data-lines={shown.lines} style={{ ...style, ...clamp }}>
      {shown.text}
    </span>
  );
}

import type { CSSProperties } from 'react';
import { h, w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../AppTextStyle';
import { UiUtils } from '../UiUtils';
import type { TagItemModel } from './TagItemModel';

export interface UiTagItemProps {
  tag: TagItemModel;
  onTap: (position: number, tag: TagItemModel) => void;
  testId?: string;
}

/**
 * A tag pill: 62 units high and as wide as its title's rendered width plus 40, rounded, with a
 * hairline border in its own background colour.
 */
export function UiTagItem({ tag, onTap, testId }: UiTagItemProps) {
  const { background, text } = tag.colors;
  const textStyle = AppTextStyle.getTextStyleNoBold(text, 28);
  const style: CSSProperties = {
    ...textStyle,
    boxSizing: 'border-box',
    flex: 'none',
    height: h(62),
    width: UiUtils.boundingTextSizeWidth(tag.title, textStyle) + w(40),
    // A title wider than the screen (a long search) is cut with an ellipsis inside it.
    maxWidth: `calc(100% - ${2 * w(2)}px)`,
    margin: `0 ${w(2)}px`,
    padding: 0,
    borderRadius: w(24),
    border: `1px solid ${background}`,
    background,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'nowrap',
    lineHeight: 1,
    cursor: 'pointer',
  };
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={tag.title ? undefined : '标签'}
      style={style}
      onClick={() => onTap(tag.position, tag)}
    >
      <span style={titleBox()}>{tag.title}</span>
    </button>
  );
}

// Narrower than the pill by half its side room, so a title that fits is never cut.
const titleBox = (): CSSProperties => ({
  maxWidth: `calc(100% - ${w(20)}px)`,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

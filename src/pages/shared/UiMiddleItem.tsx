import { Image } from 'antd-mobile';
import { UserOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { useNearScreen } from '../../ui/useNearScreen';
import { XLazyImage } from '../../ui/XLazyImage';
import '../../ui/widgets/BannerCarousel.css';
import { labelLayout, middleItemParts, type MiddleItemData, type MiddlePicture } from './UiMiddleItemRules';

export interface UiMiddleItemProps<T extends MiddleItemData> {
  data: T;
  index: number;
  onTap: (index: number, data: T) => void;
  /** Space at the cell's left (the first article of a strip has some). */
  leadingSpace?: number;
  /** Fixed width in CSS pixels; a grid cell leaves it out and takes its column. */
  width?: number;
  /** Fixed height in CSS pixels; a grid cell leaves it out and takes its row. */
  height?: number;
  testId?: string;
}

const LABEL_LINE = 1.35;

/** One cell of the featured grid or of a section strip: the picture, then two labels. */
export function UiMiddleItem<T extends MiddleItemData>({
  data,
  index,
  onTap,
  leadingSpace = 0,
  width,
  height,
  testId,
}: UiMiddleItemProps<T>) {
  const parts = middleItemParts(data);
  const first = labelLayout(parts.label, 2);
  const second = labelLayout(parts.secondLabel, 1);
  const firstSize = sp(28);
  const secondSize = sp(24);
  // Articles have no second label; the featured items' count always shows.
  const hasSecond = parts.secondLabel !== '';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-label={parts.label}
      onClick={() => onTap(index, data)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap(index, data);
      }}
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: width === undefined ? undefined : width + w(20) + leadingSpace,
        height: height ?? '100%',
        paddingLeft: leadingSpace,
        paddingRight: w(20),
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      {/* The title below names the cell: its picture is decorative, so a reader hears the title once. */}
      <Picture picture={parts.picture} />
      <div style={{ height: h(10), flex: 'none' }} />
      {/* The labels keep the room of their longest form, so the pictures of a row line up. */}
      <div
        style={{
          flex: 'none',
          height: firstSize * LABEL_LINE * 2 + (hasSecond ? secondSize * LABEL_LINE : 0),
        }}
      >
        <span style={labelStyle(first.align, first.lines, firstSize, AppColors[31])}>{parts.label}</span>
        {hasSecond && (
          <span style={labelStyle(second.align, second.lines, secondSize, '#242424A0')}>
            {parts.secondLabel}
          </span>
        )}
      </div>
    </div>
  );
}

function labelStyle(align: 'center' | 'left', lines: number, size: number, color: string): CSSProperties {
  const base: CSSProperties = {
    display: 'block',
    fontWeight: 700,
    fontSize: size,
    lineHeight: LABEL_LINE,
    color,
    textAlign: align,
    overflow: 'hidden',
  };
  if (lines === 1) return { ...base, whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
  return {
    ...base,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    wordBreak: 'break-all',
  };
}

/**
 * The cell's picture: all the height the labels leave, cropped to cover, rounded corners. It is
 * fetched when the cell comes near the screen; until then the box shows the placeholder.
 */
function Picture({ picture }: { picture: MiddlePicture }) {
  const [ref, near] = useNearScreen<HTMLDivElement>(picture.kind === 'network');
  const box: CSSProperties = {
    flex: 1,
    minHeight: 0,
    width: '100%',
    borderRadius: w(28),
    overflow: 'hidden',
    background: '#EEF2F1',
  };
  if (picture.kind === 'network') {
    return (
      <div ref={ref} style={box} data-picture="network" data-deferred={near ? undefined : 'true'}>
        {near ? <NetworkPicture url={picture.url} /> : placeholder}
      </div>
    );
  }
  if (picture.kind === 'asset') {
    return (
      <div style={box} data-picture="asset">
        <XLazyImage
          path={picture.path}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
    );
  }
  return <div style={box} data-picture="none" />;
}

const placeholder = <div className="moyuan-shimmer" style={{ width: '100%', height: '100%' }} />;

/** A picture from the network through the image cache: the placeholder while it loads, the person icon when it cannot. */
function NetworkPicture({ url }: { url: string }) {
  return (
    <Image
      src={url}
      alt=""
      width="100%"
      height="100%"
      fit="cover"
      placeholder={placeholder}
      fallback={
        <div
          data-picture-error="true"
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <UserOutline fontSize={w(160)} color={AppColors[31]} />
        </div>
      }
    />
  );
}

/*
 * Draws one full-size guide page from a title and a model. Picture, title and button are each
 * placed absolutely inside one section, so leaving out the title or the button moves nothing else.
 * The component keeps no state: a click on the button hands the model and its index back to the
 * caller, which decides what follows.
 */
import { h, sp, w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { XImage } from '../../ui/XImage';
import type { GuideItemModel } from './GuideItemModel';

export interface UiGuideItemProps {
  title: string;
  /**
   * Its buttonImagePath decides whether the button exists, so a page without one has nothing to
   * tap.
   */
  model: GuideItemModel;
  onTap: (index: number, model: GuideItemModel) => void;
}

/** One guide page: the picture across the width, the title under it, and on the last page the enter button. */
export function UiGuideItem({ title, model, onTap }: UiGuideItemProps) {
  // The title's top repeats the picture's top and height plus a gap, w(50) + h(812) + w(50), so
  // moving or resizing the picture means changing that sum too. The picture is 750 - 2 * 54 = 642
  // units wide.
  return (
    <section
      data-testid={`guide-page-${model.index}`}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: AppColors[1],
        overflow: 'hidden',
      }}
    >
      <XImage
        path={model.imagePath}
        width={w(750 - 2 * 54)}
        height={h(812)}
        style={{ position: 'absolute', left: w(54), top: w(50), objectFit: 'contain' }}
      />
      {title !== '' && (
        <h2
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: w(50) + h(812) + w(50),
            margin: 0,
            textAlign: 'center',
            letterSpacing: sp(4),
            ...AppTextStyle.getTextStyleBold(AppColors[31], 52),
          }}
        >
          {title}
        </h2>
      )}
      {model.buttonImagePath && (
        <button
          type="button"
          aria-label="立即体验"
          data-testid="guide-enter"
          onClick={() => onTap(model.index, model)}
          style={{
            position: 'absolute',
            bottom: h(105),
            left: '50%',
            transform: 'translateX(-50%)',
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <XImage
            path={model.buttonImagePath}
            width={w(400)}
            height={h(80)}
            style={{ objectFit: 'contain' }}
          />
        </button>
      )}
    </section>
  );
}

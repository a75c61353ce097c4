/*
 * Draws the feedback page: a card with the face and the star bar, then the comment box and the
 * submit button. A star tap goes to the controller, which updates the rating and its flags; the
 * bar redraws from the rating and the face from the flags. The text makes the same round trip, and
 * the check for an empty comment is left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { createPageView } from '../../framework/BaseView';
import { h, sp, w } from '../../framework/ScreenUtil';
import { tr } from '../../framework/translate';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { UiButtonModel, UiSolidButton } from '../../ui/widgets/UiSolidButton';
import { XImage } from '../../ui/XImage';
import { FeedbackPageController } from './FeedbackPageController';

/**
 * `label` is a translation key, not display text. The icon only decorates the heading, so it has
 * an empty alt and is hidden from screen readers.
 */
function UiFeedbackHeading({ icon, label }: { icon: string; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(16), margin: `${h(30)}px 0 ${h(20)}px` }}>
      <XImage path={icon} width={w(48)} height={w(48)} alt="" aria-hidden="true" />
      <h2 style={{ margin: 0, ...AppTextStyle.getTextStyleBold(AppColors[31], 40) }}>{tr(label)}</h2>
    </div>
  );
}

/** Five stars, lit up to the rating; a tap goes to the controller. */
const UiRatingBar = observer(function UiRatingBar({ controller: c }: { controller: FeedbackPageController }) {
  // Stars light by comparing this number with k, not by the controller's flags, which run one
  // ahead: rating 3 lights stars 1 to 3 but sets the four flags 0 to 3. Using the flags here would
  // light one star too many.
  const rating = c.rating.value;
  return (
    <div role="group" aria-label={`评分：${rating}星`} style={{ display: 'flex', gap: 4 }}>
      {[1, 2, 3, 4, 5].map((k) => (
        <button
          key={k}
          type="button"
          aria-label={`${k}星`}
          aria-pressed={rating >= k}
          onClick={() => c.onStarTap(k)}
          style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
        >
          <XImage
            path={
              rating >= k
                ? 'assets/images/lexingxingxuanzhong.png'
                : 'assets/images/lexingxingweixuanzhong.png'
            }
            width={40}
            height={40}
            alt=""
          />
        </button>
      ))}
    </div>
  );
});

/**
 * The comment box is controlled: it shows what the controller holds, so a change that did not
 * reach onCommentChange would vanish from the screen. border-box counts the padding into the
 * page's minimum height of 100% and the box's width of 100%; without it both would overflow by
 * their padding.
 */
function FeedbackBody({ controller: c }: { controller: FeedbackPageController }) {
  // The getter reads the observable flags, so the picture follows each rating change. The path is
  // also put on the image as data-face.
  const face = c.faceImage;
  return (
    // Its own block formatting context: the first heading's top margin stays inside the grey
    // page instead of pushing it down below a white strip.
    <div
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flow-root',
        background: AppColors[2],
        padding: `0 ${w(30)}px ${h(60)}px`,
      }}
    >
      <UiFeedbackHeading icon="assets/images/izpingjia.png" label="Evaluate" />
      <div
        style={{
          background: AppColors[1],
          borderRadius: w(20),
          border: `1px solid ${AppColors[52]}`,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
          padding: `${h(40)}px ${w(30)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(24),
        }}
      >
        <XImage
          path={face}
          width={w(160)}
          height={w(160)}
          alt={`表情：${c.rating.value}星`}
          data-testid="feedback-face"
          data-face={face}
        />
        <p style={{ margin: 0, ...AppTextStyle.getTextStyleNoBold(AppColors[31], 32) }}>
          {tr('Thank you for your support')}
        </p>
        <UiRatingBar controller={c} />
      </div>
      <UiFeedbackHeading icon="assets/images/izfankui.png" label="FeedBack" />
      <textarea
        aria-label={tr('FeedBack')}
        placeholder={tr('Your comments are welcome.')}
        rows={5}
        value={c.textController.value}
        onChange={(e) => c.onCommentChange(e.target.value)}
        className="feedback-comment"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          borderRadius: w(20),
          background: AppColors[1],
          padding: `${h(24)}px ${w(24)}px`,
          fontSize: sp(32),
          fontWeight: 700,
          lineHeight: 1.5,
          color: AppColors[31],
        }}
      />
      <UiSolidButton
        model={new UiButtonModel(tr('Submit'), false, AppColors[31])}
        onTap={() => c.submitFeedBack()}
        height={w(100)}
        style={{ marginTop: h(50) }}
      />
    </div>
  );
}

/** The feedback page: the rating with its face, the comment and "提交". */
export const FeedbackPageView = createPageView(FeedbackPageController, FeedbackBody, {
  // The same colour as the card and the comment box, which sets the bar off from the page's
  // background.
  appBarColor: () => AppColors[1],
});

/*
 * Draws the about page as a logo above a column of tappable rows. The body pairs each label with a
 * call on the controller, and the row component turns a pair into a button. Neither component
 * keeps state, so what a tap leads to is decided in the controller alone.
 */
import { RightOutline } from 'antd-mobile-icons';
import { createPageView } from '../../framework/BaseView';
import { h, w } from '../../framework/ScreenUtil';
import { AppTextStyle } from '../../ui/AppTextStyle';
import { AppColors } from '../../ui/colors';
import { XImage } from '../../ui/XImage';
import { AboutusPageController } from './AboutusPageController';

/**
 * The text style is spread last, so its properties win over the ones set above it. The border is
 * scaled but never thinner than 1 pixel. The arrow's colour is the text colour with "80" appended
 * as alpha, about half opacity, which needs a six-digit hex colour.
 */
function UiAboutEntry({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${w(30)}px ${w(36)}px`,
        background: 'rgba(255, 255, 255, 0.6)',
        border: `${Math.max(1, w(2))}px solid ${AppColors[31]}`,
        borderRadius: w(16),
        cursor: 'pointer',
        textAlign: 'left',
        ...AppTextStyle.getTextStyleNoBold(AppColors[31], 32),
      }}
    >
      <span>{label}</span>
      <RightOutline style={{ color: `${AppColors[31]}80` }} />
    </button>
  );
}

function AboutusBody({ controller }: { controller: AboutusPageController }) {
  // The label doubles as the React key below, so two entries must not share one.
  const entries: [string, () => void][] = [
    ['隐私政策', () => void controller.privacyPolicy()],
    ['用户协议', () => controller.userAgreement()],
    ['商务合作', () => void controller.businessCooperation()],
    ['备案信息', () => void controller.beianStr()],
  ];
  return (
    <div
      style={{
        minHeight: '100%',
        background: AppColors[1],
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(60)}px ${w(40)}px ${w(40)}px`,
      }}
    >
      <XImage path="assets/images/logo.png" width={h(260)} height={h(260)} alt="墨苑集" />
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: w(24), marginTop: h(80) }}>
        {entries.map(([label, onTap]) => (
          <UiAboutEntry key={label} label={label} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}

/** The about page: the logo and the four entries. */
export const AboutusPageView = createPageView(AboutusPageController, AboutusBody);

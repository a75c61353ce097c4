/*
 * Shows the asked-for route name with at most one button, since the controller allows home only
 * when going back is impossible.
 */
import { observer } from 'mobx-react-lite';
import { useBackGuard, usePut } from '../../framework/hooks';
import { sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';
import { NotFoundPageController } from './NotFoundPageController';
import { pageMessageBox as box, pageMessageButton as button } from '../../framework/pageMessageStyles';

/** Shown for a route name outside the route table; the controller holds the ways on. */
export const NotFoundPageView = observer(function NotFoundPageView() {
  // Reading the controller's getters on render keeps the choice of button in one place, shared
  // with the back key.
  const c = usePut(NotFoundPageController, () => new NotFoundPageController());
  // The back key takes the same path as the home button; when the controller returns false, the
  // press is left to the navigator.
  useBackGuard(() => c.onBackPress());
  return (
    <main data-testid="not-found" style={box}>
      <p style={{ fontSize: sp(36), fontWeight: 700, color: AppColors[31], margin: 0 }}>页面不存在</p>
      <p
        style={{
          fontSize: sp(26),
          color: AppColors[32],
          margin: `${w(20)}px 0 ${w(60)}px`,
          wordBreak: 'break-all',
        }}
      >
        {c.routeName}
      </p>
      {c.canGoBack && (
        <button type="button" onClick={() => c.onBack()} style={button}>
          返回
        </button>
      )}
      {c.canGoHome && (
        <button type="button" onClick={() => c.onGoHome()} style={button}>
          返回首页
        </button>
      )}
    </main>
  );
});

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useBackGuard } from '../../framework/hooks';
import { Navigator } from '../../framework/Navigator';
import { useRouteEntry } from '../../framework/RouteContext';
import { sp, w } from '../../framework/ScreenUtil';
import { AppRoutes } from '../../routes/AppRoutes';
import { AppColors } from '../../ui/colors';

/**
 * Shown for a route name outside the route table. The reader always has a way on: back to
 * the page below, or, when this is the only page (a page that replaced itself by it), to the
 * home tabs, by the button and by the back key alike.
 */
export const NotFoundPageView = observer(function NotFoundPageView() {
  const entry = useRouteEntry();
  const canGoBack = entry !== null && Navigator.stack.indexOf(entry) > 0;
  const canGoHome = !canGoBack && entry?.name !== AppRoutes.uiHomePage;
  const goHome = () => void Navigator.offAllNamed(AppRoutes.uiHomePage);
  useBackGuard(() => {
    if (!canGoHome) return false;
    goHome();
    return true;
  });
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
        {entry?.name ?? ''}
      </p>
      {canGoBack && (
        <button type="button" onClick={() => Navigator.back()} style={button}>
          返回
        </button>
      )}
      {canGoHome && (
        <button type="button" onClick={goHome} style={button}>
          返回首页
        </button>
      )}
    </main>
  );
});

const button: CSSProperties = {
  border: 'none',
  borderRadius: w(40),
  background: AppColors[31],
  color: AppColors[1],
  fontSize: sp(28),
  padding: `${w(16)}px ${w(60)}px`,
};

const box: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: AppColors[2],
  padding: '0 24px',
  textAlign: 'center',
};

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Navigator } from '../../framework/Navigator';
import { useRouteEntry } from '../../framework/RouteContext';
import { sp, w } from '../../framework/ScreenUtil';
import { AppColors } from '../../ui/colors';

/** Shown for a route name outside the route table. */
export const NotFoundPageView = observer(function NotFoundPageView() {
  const entry = useRouteEntry();
  const canGoBack = entry !== null && Navigator.stack.indexOf(entry) > 0;
  return (
    <div data-testid="not-found" style={box}>
      <p style={{ fontSize: sp(36), fontWeight: 700, color: AppColors[31], margin: 0 }}>页面不存在</p>
      <p
        style={{
          fontSize: sp(26),
          color: AppColors[34],
          margin: `${w(20)}px 0 ${w(60)}px`,
          wordBreak: 'break-all',
        }}
      >
        {entry?.name ?? ''}
      </p>
      {canGoBack && (
        <button
          type="button"
          onClick={() => Navigator.back()}
          style={{
            border: 'none',
            borderRadius: w(40),
            background: AppColors[11],
            color: AppColors[1],
            fontSize: sp(28),
            padding: `${w(16)}px ${w(60)}px`,
          }}
        >
          返回
        </button>
      )}
    </div>
  );
});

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

import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { loadingState } from './loadingState';
import './LoadingOverlay.css';

/**
 * The app-wide loading overlay, placed once around the pages. While shown it covers the
 * screen and takes the taps, so a second tap cannot start the same request again.
 */
export const LoadingOverlay = observer(function LoadingOverlay({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      {loadingState.visible && (
        <div data-testid="loading-overlay" role="status" aria-live="polite" style={mask}>
          <div style={box}>
            {/* A ring drawn by CSS: the overlay sits around every page, so it stays light. */}
            <span className="loading-overlay__ring" aria-hidden="true" />
            <span style={label}>{loadingState.text}</span>
          </div>
        </div>
      )}
    </>
  );
});

const mask: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
};

const box: CSSProperties = {
  minWidth: 120,
  maxWidth: '70vw',
  padding: '18px 20px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.8)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
};

const label: CSSProperties = { color: '#fff', fontSize: 14, textAlign: 'center', wordBreak: 'break-all' };

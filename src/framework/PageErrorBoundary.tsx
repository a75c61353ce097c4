import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../lib/debugLog';
import { AppColors } from '../ui/colors';
import { Navigator } from './Navigator';
import { sp, w } from './ScreenUtil';
import { pageMessageBox as box, pageMessageButton as button } from './pageMessageStyles';

export interface PageErrorBoundaryProps {
  /** The route of the page drawn inside (named in the debug log). */
  route: string;
  /** Whether a page lies below this one to go back to. */
  canGoBack: boolean;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Raised by "重新加载": the page is built afresh. */
  attempt: number;
}

/**
 * Draws one page and catches what it throws while drawing: the page is replaced by a short
 * message with a way back (to the page below, or a fresh try when it is the only page), the
 * error goes to the debug log, and every other page and the back key go on working.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    debugLog(`page ${this.props.route} failed to draw: ${String(error)}${where ? ` (${where})` : ''}`);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
    return (
      <main data-testid="page-error" role="alert" style={box}>
        <p style={{ fontSize: sp(36), fontWeight: 700, color: AppColors[31], margin: 0 }}>页面出错了</p>
        <p style={{ fontSize: sp(26), color: AppColors[32], margin: `${w(20)}px 0 ${w(60)}px` }}>
          {this.props.canGoBack ? '请返回后再试' : '请重新加载'}
        </p>
        {this.props.canGoBack ? (
          <button type="button" onClick={() => Navigator.back()} style={button}>
            返回
          </button>
        ) : (
          <button type="button" onClick={this.retry} style={button}>
            重新加载
          </button>
        )}
      </main>
    );
  }
}

/** A keyed wrapper, so that a fresh try builds the page from nothing. */
function PageAttempt({ children }: { children: ReactNode }) {
  return children;
}

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotFoundPageView } from '../pages/not-found/NotFoundPageView';
import { anyRoute } from '../testing/anyRoute';
import { Navigator } from './Navigator';
import { RootPageView } from './RootPageView';

let throwsLeft = 0;

/** A page that fails to draw while `throwsLeft` lasts, as a page meeting a broken record would. */
function BrokenPage() {
  if (throwsLeft > 0) {
    throwsLeft -= 1;
    throw new Error('unreadable record');
  }
  return <p>正文</p>;
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Navigator.configure([
    { name: '/article-home-page', page: () => <p>首页内容</p> },
    { name: '/article-detail-text-page', page: BrokenPage },
  ]);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // React reports the caught error on the console as well; the page's own line is the log's.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
  vi.restoreAllMocks();
  throwsLeft = 0;
});

const topPage = () => document.querySelector('[data-top="true"]') as HTMLElement;
const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('a page that throws while drawing', () => {
  it('shows a short message with a way back, logs the error, and leaves the rest working', () => {
    render(<RootPageView initialRoute="/article-home-page" notFound={NotFoundPageView} />);
    throwsLeft = Infinity;
    act(() => void anyRoute.toNamed('/article-detail-text-page', { id: '3' }));
    expect(topPage().dataset.route).toBe('/article-detail-text-page');
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    expect(logged()).toEqual([
      expect.stringMatching(/^page \/article-detail-text-page failed to draw: Error: unreadable record/),
    ]);
    // The page below is still drawn, and the way back leads to it.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(topPage().dataset.route).toBe('/article-home-page');
    expect(screen.getByText('首页内容')).toBeTruthy();

    // The back key works on a failed page too.
    act(() => void anyRoute.toNamed('/article-detail-text-page', { id: '4' }));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => Navigator.handleBackPress());
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/article-home-page']);
  });

  it('as the only page, offers a fresh try that builds the page again', () => {
    throwsLeft = 2;
    render(<RootPageView initialRoute="/article-detail-text-page" notFound={NotFoundPageView} />);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

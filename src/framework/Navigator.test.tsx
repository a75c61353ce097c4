// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotFoundPageView } from '../pages/not-found/NotFoundPageView';
import { AppBarType } from './AppBarType';
import { BaseController, type RightButton } from './BaseController';
import { createPageView } from './BaseView';
import { useBackGuard, usePut } from './hooks';
import { Navigator } from './Navigator';
import { Registry } from './Registry';
import { RootPageView } from './RootPageView';
import { Rx } from './Rx';
import { anyRoute } from '../testing/anyRoute';

/**
 * Lives in the tab page's route scope; `closed` lets a test see that clearing the stack really
 * closed the page's objects.
 */
class TabController extends BaseController {
  readonly count = new Rx(0);
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

/**
 * Counts up over the whole run and is not reset between tests, so a test compares it with a value
 * taken earlier.
 */
let tabBuilds = 0;

/** A tab view that registers its controller at every build, as the home tabs do. */
function TabView() {
  // This line runs again at every build, yet the first controller has to stay: a new one would put
  // the count back to 0.
  const controller = usePut(TabController, () => new TabController());
  const [, rebuild] = useState(0);
  tabBuilds += 1;
  return (
    <div>
      <span data-testid="count">{controller.count.value}</span>
      <button onClick={() => (controller.count.value += 1)}>plus</button>
      <button onClick={() => rebuild((n) => n + 1)}>rebuild</button>
    </div>
  );
}

class BarController extends BaseController {
  tapped = 0;
  override appBarTitleType(): AppBarType {
    // The bar type travels in the route arguments, so a test picks the frame when it opens the
    // page; without the argument the standard bar is used.
    return (this.arguments.bar as AppBarType | undefined) ?? AppBarType.NoramlTitleBar;
  }
  override initTitleText(): void {
    this.titleText.value = '标题';
  }
  override initRightButton(): RightButton {
    return { text: '保存', onTap: () => (this.tapped += 1) };
  }
}

/**
 * Counts builds of the page body alone, which shows whether a change in the title bar also redraws
 * the body.
 */
let bodyRenders = 0;

const BarView = createPageView(BarController, function Body({ controller }) {
  bodyRenders += 1;
  // With `guard: true` the page consumes each back press and stays; with any other value the press
  // goes on to the pop.
  useBackGuard(() => controller.arguments.guard === true);
  return <p>正文</p>;
});

let exits = 0;

beforeEach(() => {
  // Both pages are given directly, without `load`, so a navigation changes the stack at once and a
  // test can check the result right after `act`.
  Navigator.configure([
    { name: '/article-home-page', page: TabView },
    {
      name: '/aboutus-page',
      page: BarView,
      binding: { dependencies: () => Registry.lazyPut(BarController, () => new BarController()) },
    },
  ]);
  // Needed before every test, because `Navigator.reset()` puts an empty exit handler back.
  Navigator.setExitHandler(() => (exits += 1));
  exits = 0;
});

afterEach(() => {
  cleanup();
  // Inside act: the outlet is still subscribed to the stack while it empties.
  act(() => Navigator.reset());
});

/**
 * Pages below the top stay mounted, so the visible one is found by its mark. It is looked up at
 * each call because the top changes within a test.
 */
const topPage = () => document.querySelector('[data-top="true"]') as HTMLElement;

describe('navigator outlet', () => {
  it('opens the first route and keeps a tab view’s controller and state across rebuilds and pages', () => {
    render(<RootPageView initialRoute="/article-home-page" notFound={NotFoundPageView} />);
    fireEvent.click(screen.getByText('plus'));
    // Taken before the click to prove that a rebuild really happened; otherwise an unchanged count
    // of 1 would show nothing.
    const before = tabBuilds;
    fireEvent.click(screen.getByText('rebuild'));
    expect(tabBuilds).toBeGreaterThan(before);
    expect(screen.getByTestId('count').textContent).toBe('1');

    // `void` drops the returned promise: `act` would otherwise treat the callback as asynchronous,
    // and that promise settles only when the page leaves the stack.
    act(() => void anyRoute.toNamed('/aboutus-page'));
    const tabPage = document.querySelector('[data-route="/article-home-page"]') as HTMLElement;
    expect(tabPage.dataset.top).toBe('false');
    expect(tabPage.style.display).toBe('none');
    expect(topPage().dataset.route).toBe('/aboutus-page');

    act(() => void Navigator.back());
    expect(topPage().dataset.route).toBe('/article-home-page');
    expect(screen.getByTestId('count').textContent).toBe('1');
    // Fetched while the tab page is still open, since clearing the stack disposes of the scope
    // that holds it.
    const controller = Registry.find(TabController);
    act(() => void anyRoute.offAllNamed('/aboutus-page'));
    expect(controller.closed).toBe(true);
  });

  it('shows the not-found page for a name outside the table', () => {
    render(<RootPageView initialRoute="/article-home-page" notFound={NotFoundPageView} />);
    // A name outside the table counts as loaded, so it is pushed like any other, and the outlet
    // draws the not-found view in its place.
    act(() => void anyRoute.toNamed('/no-such-page'));
    expect(topPage().dataset.route).toBe('/no-such-page');
    expect(screen.getByText('页面不存在')).toBeTruthy();
    fireEvent.click(screen.getByText('返回'));
    expect(topPage().dataset.route).toBe('/article-home-page');
  });

  it.each(['its button', 'the back key'])(
    'leads from a not-found page that is the only page to the home tabs by %s',
    (how) => {
      let exits = 0;
      // Replaces the shared handler with one that counts in the local `exits`. With one page on
      // the stack, a press that no guard consumed would end up here.
      Navigator.setExitHandler(() => exits++);
      render(<RootPageView initialRoute="/article-home-page" notFound={NotFoundPageView} />);
      act(() => void anyRoute.offAllNamed('/no-such-page'));
      expect(screen.queryByText('返回')).toBeNull();
      act(() => {
        if (how === 'the back key') Navigator.handleBackPress();
        else fireEvent.click(screen.getByText('返回首页'));
      });
      // The home route is not in this test's table, so only the name on the stack is checked, not
      // what is drawn.
      expect(Navigator.stack.map((e) => e.name)).toEqual(['/ui-home-page']);
      expect(exits).toBe(0);
    },
  );

  it.each(['the page body', 'the text field itself', 'another text field'])(
    'hides the keyboard first on a tap on %s',
    (where) => {
      render(<RootPageView initialRoute="/aboutus-page" notFound={NotFoundPageView} />);
      const main = topPage().querySelector('main')!;
      const field = document.createElement('input');
      const other = document.createElement('textarea');
      // The fields are added by hand inside `main`, so the tap passes the frame's capture handler
      // on its way down to them.
      main.append(field, other);
      field.focus();
      expect(document.activeElement).toBe(field);
      // "another text field" has no entry in this lookup, so it falls through to the textarea.
      const target =
        { 'the page body': screen.getByText('正文'), 'the text field itself': field }[where] ?? other;
      // Only the pointer event is sent, without the browser's default focusing, so the blur stays
      // visible even when the field itself is tapped.
      fireEvent.pointerDown(target);
      expect(document.activeElement).not.toBe(field);
    },
  );
});

describe('page frame', () => {
  // Each row gives the bar type, whether a title bar is drawn, and whether the right button
  // appears once switched on; only the standard bar shows it.
  it.each([
    [AppBarType.NoramlTitleBar, true, true],
    [AppBarType.FullScreen, true, false],
    [AppBarType.NoBackTitleBar, true, false],
    [AppBarType.NoTitleBar, false, false],
  ])('%s: bar %s, right button when switched on %s', (bar, hasBar, hasRight) => {
    render(<RootPageView initialRoute="/article-home-page" notFound={NotFoundPageView} />);
    act(() => void anyRoute.toNamed('/aboutus-page', { bar }));
    const controller = Registry.find(BarController);
    expect(screen.queryByTestId('title-bar') !== null).toBe(hasBar);
    if (hasBar) expect(screen.getByRole('heading').textContent).toBe('标题');
    // The button stays away until `showRightButton` is set, even though the controller already
    // provides one.
    expect(screen.queryByTestId('title-bar-right')).toBeNull();
    const rendersBefore = bodyRenders;
    act(() => void (controller.showRightButton.value = true));
    expect(screen.queryByTestId('title-bar-right') !== null).toBe(hasRight);
    // Only the bar follows the switch: the page body is not built again.
    expect(bodyRenders).toBe(rendersBefore);
    if (hasRight) {
      fireEvent.click(screen.getByText('保存'));
      expect(controller.tapped).toBe(1);
      act(() => void (controller.showRightButton.value = false));
      expect(screen.queryByTestId('title-bar-right')).toBeNull();
    }
  });

  it('sets the title again before every build of the page', () => {
    render(<RootPageView initialRoute="/article-home-page" notFound={NotFoundPageView} />);
    act(() => void anyRoute.toNamed('/aboutus-page'));
    const controller = Registry.find(BarController);
    // Redraws the title bar only. A build of the frame would run `initTitleText()` again and undo
    // this change at once.
    act(() => void (controller.titleText.value = '别的标题'));
    expect(screen.getByRole('heading').textContent).toBe('别的标题');
    // Going back and forth builds the page frame again: the title comes from initTitleText.
    act(() => void anyRoute.toNamed('/article-home-page'));
    // The frame looks up its entry in the observable stack, so the push and this pop both build it
    // again, although the page stayed mounted.
    act(() => void Navigator.back());
    expect(screen.getByRole('heading').textContent).toBe('标题');
  });

  it('asks the top page’s back guard first, then pops, and exits on the last page', () => {
    render(<RootPageView initialRoute="/article-home-page" notFound={NotFoundPageView} />);
    // The guard answers true, so the press below ends there and the page stays on top.
    act(() => void anyRoute.toNamed('/aboutus-page', { guard: true }));
    act(() => Navigator.handleBackPress());
    expect(topPage().dataset.route).toBe('/aboutus-page');

    // Replacing the page drops the old entry's guards with it; the new entry's guard answers false
    // and lets the press through.
    act(() => void anyRoute.offNamed('/aboutus-page', { guard: false }));
    act(() => {
      fireEvent.click(screen.getByLabelText('返回'));
    });
    expect(topPage().dataset.route).toBe('/article-home-page');
    expect(exits).toBe(0);
    // One page is left, so `back()` answers false and the exit handler runs, taking `exits` from 0
    // to 1.
    act(() => Navigator.handleBackPress());
    expect(exits).toBe(1);
  });
});

// Works on the stack alone, with no outlet rendered.
describe('previousRoute', () => {
  it.each<{ name: string; steps: () => void; previous: string }>([
    { name: 'the first page has none', steps: () => void anyRoute.offAllNamed('/a'), previous: '' },
    {
      name: 'a pushed page names the page below',
      steps: () => {
        void anyRoute.offAllNamed('/a');
        void anyRoute.toNamed('/b');
      },
      previous: '/a',
    },
    {
      name: 'a page that replaced the only page names the page it came from',
      // The stack holds only `/login` here, so the answer comes from the name remembered at the
      // replacement.
      steps: () => {
        void anyRoute.offAllNamed('/a');
        void anyRoute.offNamed('/login');
      },
      previous: '/a',
    },
    {
      name: 'a page opened by clearing the stack names the page that was on top',
      // The cleared stack was `/a`, `/b`; its last entry is the one remembered for `/c`.
      steps: () => {
        void anyRoute.offAllNamed('/a');
        void anyRoute.toNamed('/b');
        void anyRoute.offAllNamed('/c');
      },
      previous: '/b',
    },
  ])('$name', ({ steps, previous }) => {
    // With an empty table no name has code to load or a binding to run, so each step takes effect
    // immediately.
    Navigator.configure([]);
    steps();
    expect(Navigator.previousRoute).toBe(previous);
  });
});

/*
 * Checks the home shell's controller and its press-twice exit rule without drawing a view. The tab
 * tests register a controller and read its observables with peek. The exit tests give the rule a
 * clock that reads a local variable, so moving time on is an assignment and no test waits.
 */
import { describe, expect, it } from 'vitest';
import { APP_SCOPE, Registry } from '../../framework/Registry';
import { controllerTestBed } from '../../testing/controllerTestBed';
import { ExitRule } from './ExitRule';
import { UiHomePageController } from './UiHomePageController';

const bed = controllerTestBed({}, { service: false });

/**
 * The tests read the tabs straight after this call, so onInit must have run by the time put
 * returns.
 */
function shell(): UiHomePageController {
  return Registry.put(UiHomePageController, new UiHomePageController(), APP_SCOPE);
}

/**
 * Returns a list, so two highlighted tabs, or none, fail the comparison as well.
 */
const selected = (c: UiHomePageController) =>
  c.tabs
    .peek()
    .filter((t) => t.isSelected)
    .map((t) => t.title);

describe('tabs', () => {
  it('starts with the four tabs and "首页" highlighted', () => {
    const c = shell();
    expect(c.tabs.peek().map((t) => [t.index, t.title, t.icon])).toEqual([
      [0, '首页', 'home'],
      [1, '热门', 'hot'],
      [2, '分类', 'category'],
      [3, '我的', 'mine'],
    ]);
    expect(selected(c)).toEqual(['首页']);
    expect(c.currentIndex.peek()).toBe(0);
    c.initTitleText();
    expect(c.titleText.peek()).toBe('首页');
  });

  it('a tap on "分类" shows that page and moves the highlight; a second tap changes nothing', () => {
    const c = shell();
    c.onTabClick(2);
    expect(c.pageController?.page).toBe(2);
    expect(c.currentIndex.peek()).toBe(2);
    expect(selected(c)).toEqual(['分类']);
    // The listener is added after the first tap, so it counts only what the second one causes.
    let changes = 0;
    c.pageController!.onPageChanged(() => (changes += 1));
    c.onTabClick(2);
    expect(changes).toBe(0);
    expect(c.currentIndex.peek()).toBe(2);
    expect(selected(c)).toEqual(['分类']);
  });
});

describe('exit rule', () => {
  it.each([
    { name: 'one press', presses: [0], outcomes: ['toast'] },
    { name: 'a second press within a second', presses: [0, 600], outcomes: ['toast', 'exit'] },
    { name: 'a second press exactly one second later', presses: [0, 1000], outcomes: ['toast', 'exit'] },
    { name: 'a second press after more than a second', presses: [0, 1001], outcomes: ['toast', 'toast'] },
    {
      name: 'a late press restarts the window',
      presses: [0, 1500, 2200],
      outcomes: ['toast', 'toast', 'exit'],
    },
  ])('$name → $outcomes', ({ presses, outcomes }) => {
    // The rule reads this variable at each press. For 0, 1500, 2200: 1500 - 0 is over 1000, so the
    // window restarts at 1500, and 2200 - 1500 = 700 exits.
    let now = 0;
    const rule = new ExitRule(() => now);
    const seen = presses.map((t) => {
      now = t;
      return rule.onBackPress();
    });
    expect(seen).toEqual(outcomes);
  });

  it('the shell consumes every back press: the toast first, the app exit on a quick second press', () => {
    const c = shell();
    let now = 5000;
    const rule = new ExitRule(() => now);
    expect(c.onBackPress(rule)).toBe(true);
    expect(bed.shown.toasts).toEqual(['连续点击两次退出']);
    expect(bed.device.callsOf('app', 'exit')).toHaveLength(0);
    // 5400 - 5000 = 400 falls inside the window, so this press exits and adds no toast.
    now += 400;
    expect(c.onBackPress(rule)).toBe(true);
    expect(bed.device.callsOf('app', 'exit')).toHaveLength(1);
    expect(bed.shown.toasts).toHaveLength(1);
  });
});

/*
 * Exercises the registry together with the navigator: opening a route runs its binding, lookups
 * build the objects in that route's scope, and leaving the stack closes them. The registry and the
 * navigator are module-level state shared by all tests here, so a test counts on finding no
 * registrations left by another. The counters in the two sample classes make building and closing
 * visible.
 */
import { describe, expect, it } from 'vitest';
import { BaseController } from './BaseController';
import { Navigator } from './Navigator';
import { APP_SCOPE, Registry } from './Registry';
import { anyRoute } from '../testing/anyRoute';

class Provider {
  closed = 0;
  onClose(): void {
    this.closed += 1;
  }
}

class PageController extends BaseController {
  /**
   * Runs while the controller's factory runs, when `build` has entered the route's scope, so the
   * provider comes from the same route even if another one is on top.
   */
  readonly provider = Registry.find(Provider);
  inits = 0;
  closed = 0;
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closed += 1;
  }
}

const bindPage = {
  dependencies: () => {
    // The controller may be registered before the provider it needs: neither factory runs until a
    // lookup, and by then both entries exist.
    Registry.lazyPut(PageController, () => new PageController());
    Registry.lazyPut(Provider, () => new Provider());
  },
};

Navigator.configure([
  { name: '/list', page: () => null, binding: bindPage },
  { name: '/plain', page: () => null },
]);

describe('Registry', () => {
  it('builds a lazy registration at the first lookup only', () => {
    let built = 0;
    Registry.lazyPut(Provider, () => {
      built += 1;
      return new Provider();
    });
    expect(built).toBe(0);
    const first = Registry.find(Provider);
    expect(Registry.find(Provider)).toBe(first);
    expect(built).toBe(1);
  });

  it('keeps a live registration: a second put answers the first instance', () => {
    const first = Registry.put(Provider, new Provider(), APP_SCOPE);
    const second = Registry.put(Provider, new Provider(), APP_SCOPE);
    expect(second).toBe(first);
  });

  it('keeps a page’s put object when the page rebuilds below another page', () => {
    class TabState {}
    void anyRoute.toNamed('/plain');
    const first = Registry.put(TabState, new TabState());
    void anyRoute.toNamed('/list');
    // With no scope named and no binding running, `put` searches the whole stack, so it finds the
    // entry made under `/plain` although `/list` is on top.
    expect(Registry.put(TabState, new TabState())).toBe(first);
    void anyRoute.offAllNamed('/plain');
    // Clearing the stack disposed the scope that held `first`, so this `put` registers a new
    // object.
    expect(Registry.put(TabState, new TabState())).not.toBe(first);
  });

  it('answers a clear error for a type nobody registered', () => {
    expect(() => Registry.find(Provider)).toThrow('Provider is not registered');
    expect(Registry.isRegistered(Provider)).toBe(false);
  });

  it('gives each route of the same kind its own objects and finds them from that route', async () => {
    void anyRoute.toNamed('/list', { id: 'a' });
    const a = Registry.find(PageController);
    void anyRoute.toNamed('/list', { id: 'b' });
    const b = Registry.find(PageController);
    expect(b).not.toBe(a);
    expect(b.provider).not.toBe(a.provider);
    expect([a.arguments.id, b.arguments.id]).toEqual(['a', 'b']);
    const [first] = Navigator.stack;
    // A named scope is searched first; without the key the top route's controller `b` would be
    // found.
    expect(Registry.find(PageController, first.key)).toBe(a);
  });

  it('closes a route’s objects when it is popped, replaced or cleared, and not before', () => {
    void anyRoute.toNamed('/list');
    const popped = Registry.find(PageController);
    void anyRoute.toNamed('/list');
    const replaced = Registry.find(PageController);
    void anyRoute.toNamed('/plain');
    expect([popped.closed, replaced.closed]).toEqual([0, 0]);

    Navigator.back();
    void anyRoute.offNamed('/plain');
    expect(replaced.closed).toBe(1);
    // The provider was built by the controller's field, so it is closed as well; disposal skips
    // entries never built.
    expect(replaced.provider.closed).toBe(1);
    expect(popped.closed).toBe(0);
    // `/plain` registers nothing, so the lookup goes on down the stack to the remaining `/list`.
    expect(Registry.find(PageController)).toBe(popped);

    void anyRoute.offAllNamed('/plain');
    expect(popped.closed).toBe(1);
    expect(Registry.isRegistered(PageController)).toBe(false);
  });

  it('replaces a page below the top in place when it names itself, closing only its objects', () => {
    void anyRoute.toNamed('/list');
    const below = Registry.find(PageController);
    void anyRoute.toNamed('/plain');
    const topKey = Navigator.current!.key;
    void anyRoute.offNamedAt(below.routeKey, '/plain');
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/plain', '/plain']);
    expect(Navigator.current!.key).toBe(topKey);
    expect(below.closed).toBe(1);
    // A key that has left the stack falls back to replacing the top page.
    void anyRoute.offNamedAt(below.routeKey, '/list');
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/plain', '/list']);
  });

  it('opens a route again with fresh objects after it left the stack', () => {
    void anyRoute.toNamed('/list');
    const first = Registry.find(PageController);
    void anyRoute.offNamed('/list');
    const second = Registry.find(PageController);
    expect(second).not.toBe(first);
    // `onInit` runs once, right after the factory, so the second controller counts 1 by its first
    // lookup.
    expect([first.closed, second.closed, second.inits]).toEqual([1, 0, 1]);
  });

  it('settles the opener’s promise with the value given to back', async () => {
    void anyRoute.toNamed('/plain');
    // Held without awaiting, because the value arrives only with the `back` call below.
    const answer = anyRoute.toNamed('/list');
    Navigator.back('picked');
    await expect(answer).resolves.toBe('picked');
  });
});

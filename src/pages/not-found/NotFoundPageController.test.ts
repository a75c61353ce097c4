/*
 * Checks which way on the not-found controller offers for a given page stack, and whether its back
 * key handles the press itself.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../framework/Navigator';
import { Registry } from '../../framework/Registry';
import { NotFoundPageController } from './NotFoundPageController';

/** Opens `names` in turn (the last one not found) and builds the last page's controller. */
async function open(names: string[]): Promise<NotFoundPageController> {
  // With an empty route table no name opened below can be found.
  Navigator.configure([]);
  for (const name of names) void Navigator.toLinked(name, {});
  // The navigations above were not awaited, so the stack is read only once they have settled.
  await Navigator.settled();
  const key = Navigator.current!.key;
  // The controller finds its place by looking for its own route key in the stack, so it is built
  // in the scope of the top entry.
  return Registry.runInScope(key, () =>
    Registry.put(NotFoundPageController, new NotFoundPageController(), key),
  );
}

describe('the not-found page', () => {
  it.each([
    {
      name: 'over another page: back',
      stack: ['/article-home-page', '/no-such-page'],
      back: true,
      home: false,
    },
    { name: 'the only page: home', stack: ['/no-such-page'], back: false, home: true },
    {
      name: 'the home shell standing in for itself: neither',
      stack: ['/ui-home-page'],
      back: false,
      home: false,
    },
  ])('$name', async ({ stack, back, home }) => {
    const c = await open(stack);
    expect(c.routeName).toBe(stack.at(-1));
    // With two entries the place is 1, which gives back and rules out home.
    expect([c.canGoBack, c.canGoHome]).toEqual([back, home]);
  });

  it('the back key on the only page leads home; over another page it leaves the press to the navigator', async () => {
    const only = await open(['/no-such-page']);
    expect(only.onBackPress()).toBe(true);
    await Navigator.settled();
    // Going home replaces the unknown page instead of opening above it.
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/ui-home-page']);

    const above = await open(['/no-such-page', '/also-missing']);
    expect(above.onBackPress()).toBe(false);
  });
});

/*
 * Runs webMarket with a recording function in place of the real window opener, so nothing
 * navigates. An empty address must leave that function uncalled, hence the empty `opened` list.
 */
import { describe, expect, it, vi } from 'vitest';
import { webMarket } from './WebPlatform';

describe('rating in a browser', () => {
  it.each([
    {
      name: 'a market address is set',
      url: 'https://m.example.cn/app/1',
      opened: ['https://m.example.cn/app/1'],
    },
    { name: 'no market address is set', url: '', opened: [] },
  ])('$name: opens $opened', async ({ url, opened }) => {
    const open = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await webMarket(url, open).openAppPage('com.kelvo.pennary');
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
    vi.restoreAllMocks();
  });
});

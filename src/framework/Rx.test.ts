/*
 * Checks when `Rx` and `RxList` wake their readers, by counting the reruns of a MobX `autorun`
 * that reads them. Each test stops its reader at the end.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Rx, RxList } from './Rx';

/** Counts how often a reader of `read` runs again after its first run. */
function watch(read: () => unknown): { runs: () => number; stop: () => void } {
  // `autorun` runs at once, which brings the count to 0.
  let runs = -1;
  const stop = autorun(() => {
    read();
    runs += 1;
  });
  return { runs: () => runs, stop };
}

describe('Rx', () => {
  it('notifies readers on a new value and on refresh, but not on the same value', () => {
    const box = new Rx({ n: 1 });
    const reader = watch(() => box.value);
    box.value = box.peek();
    expect(reader.runs()).toBe(0);
    box.value.n = 2;
    box.refresh();
    expect(reader.runs()).toBe(1);
    box.value = { n: 3 };
    expect(reader.runs()).toBe(2);
    reader.stop();
  });

  it('RxList notifies on every mutation and keeps earlier snapshots of assignAll', () => {
    const list = new RxList<number>([1]);
    const reader = watch(() => list.length);
    const before = list.peek();
    list.add(2);
    list.addAll([3, 4]);
    list.removeAt(0);
    expect(list.peek()).toEqual([2, 3, 4]);
    list.assignAll([9]);
    list.clear();
    // One run each for `add`, `addAll`, `removeAt`, `assignAll` and `clear`.
    expect(reader.runs()).toBe(5);
    // `before` is the array the first three calls changed in place; `assignAll` swapped in
    // another, so 9 never reaches it.
    expect(before).toEqual([2, 3, 4]);
    expect(list.isEmpty).toBe(true);
    reader.stop();
  });
});

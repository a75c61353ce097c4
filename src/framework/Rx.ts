import { createAtom, type IAtom } from 'mobx';

/**
 * An observable box. Readers inside an `observer` view (or a MobX reaction) rebuild when
 * the value is set to something else, or when `refresh()` says the value changed in place.
 * The value itself is held by reference: mutate an object or array, then call `refresh()`.
 */
export class Rx<T> {
  private current: T;
  private readonly atom: IAtom;

  constructor(initial: T) {
    this.current = initial;
    this.atom = createAtom('Rx');
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.atom.reportChanged();
  }

  /** Notifies the readers even though the value is the same object. */
  refresh(): void {
    this.atom.reportChanged();
  }

  /** The value without subscribing the caller. */
  peek(): T {
    return this.current;
  }
}

/** An observable list: reading it subscribes, every mutation notifies. */
export class RxList<T> extends Rx<T[]> {
  constructor(initial: T[] = []) {
    super(initial);
  }

  get length(): number {
    return this.value.length;
  }

  get isEmpty(): boolean {
    return this.value.length === 0;
  }

  at(index: number): T | undefined {
    return this.value[index];
  }

  add(item: T): void {
    this.peek().push(item);
    this.refresh();
  }

  addAll(items: readonly T[]): void {
    if (items.length === 0) return;
    this.peek().push(...items);
    this.refresh();
  }

  /** Replaces the whole content (a fresh array, so earlier snapshots stay as they were). */
  assignAll(items: readonly T[]): void {
    this.value = [...items];
  }

  removeAt(index: number): T | undefined {
    const [removed] = this.peek().splice(index, 1);
    this.refresh();
    return removed;
  }

  clear(): void {
    this.assignAll([]);
  }

  map<R>(fn: (item: T, index: number) => R): R[] {
    return this.value.map(fn);
  }
}

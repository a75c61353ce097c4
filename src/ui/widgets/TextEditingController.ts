import { Rx } from '../../framework/Rx';

/**
 * The text of one field, owned by the page controller: the field shows `text` and writes
 * every accepted edit back. A controller sets it to fill a field by program.
 */
export class TextEditingController {
  private readonly box: Rx<string>;
  private disposed = false;

  constructor(initial = '') {
    this.box = new Rx(initial);
  }

  get text(): string {
    return this.box.value;
  }

  set text(value: string) {
    if (this.disposed) return;
    this.box.value = value;
  }

  /** The text without subscribing the caller. */
  peek(): string {
    return this.box.peek();
  }

  clear(): void {
    this.text = '';
  }

  /** Ends the controller with its page; later writes are ignored. */
  dispose(): void {
    this.disposed = true;
  }
}

/** Registers a route's objects when the route opens (run in that route's registry scope). */
export interface Binding {
  dependencies(): void;
}

/** A binding from a plain function. */
export class BindingsBuilder implements Binding {
  constructor(private readonly register: () => void) {}

  dependencies(): void {
    this.register();
  }
}

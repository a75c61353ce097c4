/** Registers a route's objects when the route opens (run in that route's registry scope). */
export interface Binding {
  dependencies(): void;
}

import { debugLog } from '../lib/debugLog';

/**
 * The app-wide instance registry, keyed by class.
 *
 * Every registration belongs to a scope: the app scope, or the route that was current
 * when it was made. When a route leaves the navigation stack its scope is disposed:
 * each object built there gets `onClose()` and the registrations are dropped.
 *
 * The same class may be registered by several routes at once (two article lists on
 * the stack each have their own controller and provider), so a lookup prefers the
 * scope it is asked from (the view's route, or the scope whose factory is running),
 * then the routes from the top of the stack down, then the app scope.
 */

/** A registry key: any class, abstract ones included. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key is any class whatever its constructor arguments
export type Key<T> = abstract new (...args: any[]) => T;

/** Objects that want to hear about their lifecycle. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
  built: boolean;
}

export const APP_SCOPE = 'app';

type ScopeSource = () => { current: string | null; stack: readonly string[] };

let scopeSource: ScopeSource = () => ({ current: null, stack: [] });

/** Scopes explicitly entered (binding runs, lazy factories), innermost last. */
const scopeStack: string[] = [];

const scopes = new Map<string, Map<Key<unknown>, Entry>>();

function scopeMap(scope: string): Map<Key<unknown>, Entry> {
  let map = scopes.get(scope);
  if (!map) {
    map = new Map();
    scopes.set(scope, map);
  }
  return map;
}

function initialise(instance: unknown): void {
  (instance as Lifecycle | null)?.onInit?.();
}

function build<T>(scope: string, entry: Entry): T {
  if (!entry.built) {
    // Lookups made while the factory runs (a controller finding its providers) belong to
    // the same route.
    const instance = Registry.runInScope(scope, () => entry.factory!());
    entry.instance = instance;
    entry.built = true;
    entry.factory = undefined;
    initialise(instance);
  }
  return entry.instance as T;
}

export const Registry = {
  /**
   * Connects the registry to the navigator: `current` is the top route's key, `stack`
   * the keys from bottom to top.
   */
  setScopeSource(source: ScopeSource): void {
    scopeSource = source;
  },

  /** The scope a registration made now would belong to. */
  activeScope(): string {
    return scopeStack.at(-1) ?? scopeSource().current ?? APP_SCOPE;
  },

  /** Runs `fn` with registrations and lookups attributed to `scope`. */
  runInScope<R>(scope: string, fn: () => R): R {
    scopeStack.push(scope);
    try {
      return fn();
    } finally {
      scopeStack.pop();
    }
  },

  /**
   * Registers `instance` at once. When the class is already registered and alive, that
   * registration wins and its instance is returned, so a view may put its controller at
   * every build and keep the first one. With a scope named (or inside a binding), only that
   * scope and the app scope count, so each route gets its own; otherwise any live
   * registration on the stack does (a hidden tab view rebuilt while another page is on top).
   */
  put<T>(type: Key<T>, instance: T, scope?: string): T {
    const target = scope ?? Registry.activeScope();
    if (scope === undefined && scopeStack.length === 0) {
      const live = locate(type);
      if (live) return build<T>(live.scope, live.entry);
    } else {
      for (const s of target === APP_SCOPE ? [APP_SCOPE] : [target, APP_SCOPE]) {
        const entry = scopes.get(s)?.get(type);
        if (entry) return build<T>(s, entry);
      }
    }
    scopeMap(target).set(type, { instance, built: true });
    initialise(instance);
    return instance;
  },

  /** Registers a factory run at the first lookup. An existing registration in the scope is kept. */
  lazyPut<T>(type: Key<T>, factory: () => T, scope: string = Registry.activeScope()): void {
    const map = scopeMap(scope);
    if (map.has(type)) return;
    map.set(type, { factory, built: false });
  },

  /** The instance of `type` seen from `scope`; throws when none is registered. */
  find<T>(type: Key<T>, scope?: string): T {
    const found = locate(type, scope);
    if (!found) throw new Error(`${type.name || 'type'} is not registered`);
    return build<T>(found.scope, found.entry);
  },

  /** Whether `type` is registered in exactly `scope` (no search of other scopes). */
  isRegisteredIn<T>(type: Key<T>, scope: string): boolean {
    return scopes.get(scope)?.has(type) ?? false;
  },

  isRegistered<T>(type: Key<T>, scope?: string): boolean {
    return locate(type, scope) !== null;
  },

  /** Removes the registration seen from `scope`, closing its object. Answers whether one existed. */
  delete<T>(type: Key<T>, scope?: string): boolean {
    const found = locate(type, scope);
    if (!found) return false;
    scopes.get(found.scope)!.delete(type);
    if (found.entry.built) (found.entry.instance as Lifecycle | null)?.onClose?.();
    return true;
  },

  /** Closes every object of `scope`, newest first, and forgets the scope. */
  disposeScope(scope: string): void {
    const map = scopes.get(scope);
    if (!map) return;
    scopes.delete(scope);
    for (const entry of [...map.values()].reverse()) {
      if (!entry.built) continue;
      try {
        (entry.instance as Lifecycle | null)?.onClose?.();
      } catch (error) {
        // One object failing to close must not keep the others alive.
        debugLog(`onClose error: ${String(error)}`);
      }
    }
  },

  /** Forgets everything (tests). Objects are closed first. */
  reset(): void {
    for (const scope of [...scopes.keys()].reverse()) Registry.disposeScope(scope);
    scopeStack.length = 0;
  },
};

function locate(type: Key<unknown>, scope?: string): { scope: string; entry: Entry } | null {
  const { current, stack } = scopeSource();
  const order = [scope, ...[...scopeStack].reverse(), current, ...[...stack].reverse(), APP_SCOPE];
  const seen = new Set<string>();
  for (const s of order) {
    if (!s || seen.has(s)) continue;
    seen.add(s);
    const entry = scopes.get(s)?.get(type);
    if (entry) return { scope: s, entry };
  }
  // Scopes not on the stack (a route being replaced still finishing its work).
  for (const [s, map] of scopes) {
    const entry = map.get(type);
    if (entry) return { scope: s, entry };
  }
  return null;
}

import { useEffect, useRef } from 'react';
import { Navigator } from './Navigator';
import { APP_SCOPE, Registry, type Key } from './Registry';
import { useRouteEntry } from './RouteContext';

/**
 * The controller (or any registered object) as seen from the page's own route, so two
 * pages of the same kind on the stack each find their own.
 */
export function useController<T>(type: Key<T>): T {
  const entry = useRouteEntry();
  return Registry.find(type, entry?.key);
}

/**
 * Registers an object for the page's route at every build and answers the live one
 * (the first build's), as the home tab views do.
 */
export function usePut<T>(type: Key<T>, create: () => T): T {
  const entry = useRouteEntry();
  const scope = entry?.key ?? Registry.activeScope();
  // The check spares building a throw-away object at every build; `put` would keep the
  // live one anyway.
  if (Registry.isRegisteredIn(type, scope)) return Registry.find(type, scope);
  if (Registry.isRegisteredIn(type, APP_SCOPE)) return Registry.find(type, APP_SCOPE);
  return Registry.runInScope(scope, () => Registry.put(type, create(), scope));
}

/** A back-key guard active while this page is mounted and on top. */
export function useBackGuard(handler: () => boolean): void {
  const entry = useRouteEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    return Navigator.onBack(() => latest.current(), entry.key);
  }, [entry]);
}

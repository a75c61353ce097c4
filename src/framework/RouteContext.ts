import { createContext, useContext } from 'react';
import type { RouteEntry } from './Navigator';

/** The route entry a page element was rendered for. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

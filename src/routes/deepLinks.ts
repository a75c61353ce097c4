import type { RouteArguments } from '../framework/Navigator';
import { AppRoutes, isAppRoute, ROOT_ROUTE, routeArgSpec } from './AppRoutes';
import type { ArgSpec, LinkRules } from './routeArguments';

/** A route to open from outside, with its arguments in the types the pages read. */
export interface DeepLink {
  route: string;
  args: RouteArguments;
}

export type DeepLinkParse =
  { kind: 'none' } | { kind: 'link'; link: DeepLink } | { kind: 'refused'; reason: string };

export interface DeepLinkOptions {
  /** The app's own link scheme, without ":" ("moyuanji" for "moyuanji://article-detail-page?id=12"). */
  scheme: string;
  /** The origin the web build is served from; its addresses carry the route in the fragment. */
  appOrigin: string | null;
  /** The service's base address: web pages under it may be opened by a link. */
  serviceBaseUrl: string;
  /** Further web pages a link may open (the agreement pages). */
  allowedAddresses: readonly string[];
}

const ROUTE_NAME = /^\/[A-Za-z0-9_-]+$/;

const none = { kind: 'none' } as const;
const refused = (reason: string): DeepLinkParse => ({ kind: 'refused', reason });

function isAllowedAddress(value: string, options: DeepLinkOptions): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username || url.password) return false;
  if (options.allowedAddresses.includes(value)) return true;
  const base = options.serviceBaseUrl.replace(/\/+$/, '');
  let service: URL;
  try {
    service = new URL(base);
  } catch {
    return false;
  }
  // Same origin and under the service's own path; "../" is resolved by the parse above.
  return (
    url.origin === service.origin && `${url.pathname}/`.startsWith(`${service.pathname.replace(/\/$/, '')}/`)
  );
}

/** The route and query of a link, or why it is not one of ours. */
function routeAndQuery(
  url: string,
  options: DeepLinkOptions,
): { path: string; query: string } | string | null {
  const text = url.trim();
  if (text === '') return null;
  const schemePrefix = `${options.scheme.toLowerCase()}:`;
  let rest: string;
  if (text.toLowerCase().startsWith(schemePrefix)) {
    // moyuanji://article-detail-page?id=12 or moyuanji:///article-detail-page?id=12
    rest = text.slice(schemePrefix.length).replace(/^\/\/\/?/, '/');
    if (!rest.startsWith('/')) rest = `/${rest}`;
    rest = rest.replace(/#.*$/, '');
  } else {
    const hashAt = text.indexOf('#');
    const before = hashAt >= 0 ? text.slice(0, hashAt) : text;
    if (before !== '') {
      let origin: string;
      try {
        origin = new URL(before).origin;
      } catch {
        return 'not an address of the app';
      }
      if (options.appOrigin === null || origin !== options.appOrigin) return 'an address outside the app';
    }
    if (hashAt < 0) return null;
    rest = text.slice(hashAt + 1);
    if (rest === '' || rest === '/') return null;
    if (!rest.startsWith('/')) return null;
  }
  const q = rest.indexOf('?');
  return q >= 0 ? { path: rest.slice(0, q), query: rest.slice(q + 1) } : { path: rest, query: '' };
}

/**
 * Reads a link to one of the app's routes: "moyuanji://article-detail-page?id=12" (the app's
 * scheme) or, in the web build, the app's own address with "#/article-detail-page?id=12".
 * The arguments are decoded through the route's own argument table (`AppRouteTable`): keys
 * the route does not take are dropped, and a value of the wrong form is left out, as if
 * missing (the page then reads its default). A link that carries what only the app itself
 * passes — a web page other than the service's own and the agreement pages, or a local file
 * — is refused as a whole. A name outside the route table is kept, without arguments: the
 * navigator shows its not-found page for it.
 */
export function parseDeepLink(url: string, options: DeepLinkOptions): DeepLinkParse {
  const parts = routeAndQuery(url, options);
  if (parts === null) return none;
  if (typeof parts === 'string') return refused(parts);
  let path: string;
  try {
    path = decodeURIComponent(parts.path);
  } catch {
    return refused('a malformed route');
  }
  path = path.replace(/\/+$/, '');
  if (path === '' || path === ROOT_ROUTE || path === AppRoutes.splashPage) return none;
  if (!ROUTE_NAME.test(path)) return refused('a malformed route');

  // A name outside the table opens the not-found page, with nothing of the link.
  if (!isAppRoute(path)) return { kind: 'link', link: { route: path, args: Object.freeze({}) } };
  const kinds: ArgSpec = routeArgSpec(path);
  const rules: LinkRules = { isAllowedAddress: (address) => isAllowedAddress(address, options) };
  const args: Record<string, unknown> = {};
  const seen = new Set<string>();
  for (const [key, text] of new URLSearchParams(parts.query)) {
    // The first value of a key counts, also when it is left out.
    if (seen.has(key) || !Object.hasOwn(kinds, key)) continue;
    seen.add(key);
    const read = kinds[key].fromLink(text, rules);
    if ('refused' in read) return refused(`${read.refused} in "${key}"`);
    if ('value' in read) args[key] = read.value;
  }
  return { kind: 'link', link: { route: path, args: Object.freeze(args) } };
}

import { ListItemType } from '../framework/ListItemType';
import { debugLog } from '../lib/debugLog';
import { parseArticleId, type ArticleId } from '../records/ArticleId';

/** What a link may carry, judged by the build's link rules. */
export interface LinkRules {
  /** Whether a web page address may be opened from a link. */
  isAllowedAddress(address: string): boolean;
}

/** A link's text for one argument: its value, left out (as if missing), or the whole link refused. */
export type LinkValue<T> = { value: T } | { leftOut: true } | { refused: string };

/**
 * One argument of a route: the type its callers pass (`Given`), the type the page reads
 * (`Read`, with the route's default for a missing or unreadable value), whether callers must
 * pass it, and how a link's text becomes a value.
 */
export interface RouteArg<Given, Read, Required extends boolean = boolean> {
  readonly required: Required;
  /** The page's value: the passed one when readable, otherwise the default. */
  read(raw: unknown): Read;
  /** Whether a present value is unreadable (it then counts as missing). */
  unreadable(raw: unknown): boolean;
  fromLink(text: string, rules: LinkRules): LinkValue<Given>;
}

const leftOut = { leftOut: true } as const;

function arg<Given, Read, Required extends boolean>(
  required: Required,
  decode: (raw: unknown) => Given | undefined,
  fallback: Read,
  fromLink: (text: string, rules: LinkRules) => LinkValue<Given>,
  /** Whether a decoded value still counts as missing (an empty title). */
  missing: (value: Given) => boolean = () => false,
): RouteArg<Given, Given | Read, Required> {
  return {
    required,
    read(raw) {
      const value = decode(raw);
      return value === undefined || missing(value) ? fallback : value;
    },
    unreadable: (raw) => raw !== undefined && decode(raw) === undefined,
    fromLink,
  };
}

const textOf = (raw: unknown) => (typeof raw === 'string' ? raw : undefined);

/** A text; missing, empty or not a text reads as `fallback`. */
export function text(fallback = '') {
  return arg<string, string, false>(
    false,
    textOf,
    fallback,
    (t) => ({ value: t }),
    (v) => v === '',
  );
}

/** A text the callers always pass; missing reads as `fallback`. */
export function givenText(fallback = '') {
  return arg<string, string, true>(true, textOf, fallback, (t) => ({ value: t }));
}

function booleanOf(text: string): boolean | undefined {
  const t = text.trim().toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return undefined;
}

/** A switch; missing or not a boolean reads as false. A link writes it "true"/"1" or "false"/"0". */
export function flag() {
  return arg<boolean, boolean, false>(
    false,
    (raw) => (typeof raw === 'boolean' ? raw : undefined),
    false,
    (t) => {
      const value = booleanOf(t);
      return value === undefined ? leftOut : { value };
    },
  );
}

/** An article id (decimal text); missing or malformed reads as the page's `fallback` id. */
export function articleId(fallback: ArticleId) {
  return arg<ArticleId, ArticleId, true>(
    true,
    (raw) => (typeof raw === 'string' ? parseArticleId(raw) : undefined),
    fallback,
    (t) => {
      const value = parseArticleId(t);
      return value === undefined ? leftOut : { value };
    },
  );
}

const listItemTypes = new Set<string>(Object.values(ListItemType));
const listItemTypeOf = (raw: unknown) =>
  typeof raw === 'string' && listItemTypes.has(raw) ? (raw as ListItemType) : undefined;

/** A kind of profile row by its name; missing or unknown reads as none. */
export function listItemType() {
  return arg<ListItemType, undefined, true>(true, listItemTypeOf, undefined, (t) => {
    const value = listItemTypeOf(t);
    return value === undefined ? leftOut : { value };
  });
}

/** A web page address the callers always pass; a link may name only the allowed pages. */
export function address() {
  return arg<string, string, true>(true, textOf, '', (t, rules) =>
    rules.isAllowedAddress(t) ? { value: t } : { refused: 'a foreign address' },
  );
}

/** A local file the app itself names: never taken from a link. */
export function localFile() {
  return arg<string, string, false>(false, textOf, '', () => ({ refused: 'a local file' }));
}

/** The arguments of one route, by key. */
// A table of differently typed arguments: each member keeps its own types in the table's type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ArgSpec = Readonly<Record<string, RouteArg<any, any>>>;

type GivenOf<A> = A extends RouteArg<infer G, unknown> ? G : never;
type ReadOf<A> = A extends RouteArg<unknown, infer R> ? R : never;
type RequiredKeys<S> = { [K in keyof S]: S[K] extends { required: true } ? K : never }[keyof S];

/** What callers pass: the required keys, then the optional ones; nothing else. */
export type GivenArgs<S extends ArgSpec> = keyof S extends never
  ? Record<string, never>
  : { [K in RequiredKeys<S>]: GivenOf<S[K]> } & { [K in Exclude<keyof S, RequiredKeys<S>>]?: GivenOf<S[K]> };

/** The parameters after the route name: none for a route without arguments. */
export type ArgsParam<S extends ArgSpec> = keyof S extends never
  ? []
  : [RequiredKeys<S>] extends [never]
    ? [args?: GivenArgs<S>]
    : [args: GivenArgs<S>];

/** What the page reads: every key, with the route's default where the value is missing. */
export type ReadArgs<S extends ArgSpec> = { readonly [K in keyof S]: ReadOf<S[K]> };

/**
 * Reads a route's arguments through its table: each key answers the passed value or, when
 * missing or unreadable, the route's default. An unreadable value is written to the debug log.
 */
export function readArgs<S extends ArgSpec>(
  route: string,
  kinds: S,
  raw: Readonly<Record<string, unknown>>,
): ReadArgs<S> {
  const out: Record<string, unknown> = {};
  for (const [key, codec] of Object.entries(kinds)) {
    if (codec.unreadable(raw[key])) debugLog(`route ${route}: argument "${key}" unreadable, default used`);
    out[key] = codec.read(raw[key]);
  }
  return out as ReadArgs<S>;
}

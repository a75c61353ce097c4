import { action, observable } from 'mobx';
import type { ComponentType } from 'react';
import type { Binding } from './Binding';
import { APP_SCOPE, Registry } from './Registry';
import { debugLog } from '../lib/debugLog';

/** Route arguments: every key may be missing, so readers check each one. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/**
 * What each route takes after its name (a parameter list): the app's route table fills this
 * in by declaration merging, so that opening a route takes its name and exactly its arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentTable {}

/** A route name of the app's table. */
export type RouteName = Extract<keyof RouteArgumentTable, string>;

/** The parameters after the name when opening route `R`. */
export type RouteParams<R extends RouteName> = RouteArgumentTable[R] extends infer P extends unknown[]
  ? P
  : never;

/** One page on the navigation stack. */
export interface RouteEntry {
  readonly name: string;
  readonly arguments: RouteArguments;
  /** Unique per opening: the registry scope of the page and its React key. */
  readonly key: string;
}

/** What a route's own code module provides: its view and its binding. */
export interface RouteModule {
  page: ComponentType;
  binding?: Binding;
}

/**
 * A route of the route table: its view and binding given at once, or `load` that fetches the
 * route's code module the first time the route opens (so each page's code arrives with it).
 */
export interface AppPage {
  name: string;
  page?: ComponentType;
  binding?: Binding;
  load?: () => Promise<RouteModule>;
  children?: AppPage[];
}

/**
 * What opening a page answers: settles with the value given to `back` when the page leaves
 * (undefined when it is replaced or cleared) and never fails, so callers may ignore it.
 */
export interface RouteResult extends Promise<unknown> {}

/** A back-key guard: answers true when it consumed the press. */
export type BackHandler = () => boolean;

interface Opened {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

// Entries are plain records: only the stack itself is observed.
const state = { stack: observable.array<RouteEntry>([], { deep: false }) };

const opened = new Map<string, Opened>();
const guards = new Map<string, BackHandler[]>();
let table = new Map<string, AppPage>();
let counter = 0;
// Navigations wait for their route's code in the order they were asked for.
let pending = 0;
let queue: Promise<void> = Promise.resolve();
const loading = new Map<string, Promise<void>>();
// The route a page replaced when it opened: where its reader came from although it is gone.
const replacedRoute = new WeakMap<RouteEntry, string>();
let exitHandler: () => void = () => {};

function top(): RouteEntry | undefined {
  return state.stack.at(-1);
}

function create(name: string, args: object | undefined): { entry: RouteEntry; done: RouteResult } {
  counter += 1;
  const entry: RouteEntry = { name, arguments: Object.freeze({ ...(args ?? {}) }), key: `route-${counter}` };
  let resolve: (result: unknown) => void = () => {};
  const done: RouteResult = new Promise<unknown>((r) => (resolve = r));
  opened.set(entry.key, { entry, resolve });
  return { entry, done };
}

/** Runs the route's binding in the route's own scope. */
function bind(entry: RouteEntry): void {
  const binding = table.get(entry.name)?.binding;
  if (binding) Registry.runInScope(entry.key, () => binding.dependencies());
}

/** The route has left the stack: close its objects and answer whoever opened it. */
function retire(entry: RouteEntry, result: unknown): void {
  guards.delete(entry.key);
  Registry.disposeScope(entry.key);
  const record = opened.get(entry.key);
  opened.delete(entry.key);
  record?.resolve(result);
}

/** Whether the route's view and binding are here (or the name is outside the table). */
function isLoaded(name: string): boolean {
  const page = table.get(name);
  return !page?.load || page.page !== undefined;
}

/** Fetches the route's code module once; a failed fetch may be tried again later. */
function load(name: string): Promise<void> {
  const page = table.get(name);
  if (!page?.load || page.page !== undefined) return Promise.resolve();
  let started = loading.get(name);
  if (!started) {
    started = page
      .load()
      .then((module) => {
        page.page = module.page;
        page.binding = module.binding;
      })
      .catch((error: unknown) => {
        // Without its code the page cannot open; the not-found page stands in (with a way back).
        debugLog(`route ${name} could not be loaded: ${String(error)}`);
      })
      .finally(() => loading.delete(name));
    loading.set(name, started);
  }
  return started;
}

/**
 * Runs a stack change once the route's code is here: at once when it is (and nothing is
 * waiting before it), otherwise after the load, while the current page stays on screen.
 */
function whenLoaded(name: string, change: () => void): void {
  if (pending === 0 && isLoaded(name)) {
    change();
    return;
  }
  pending += 1;
  queue = queue
    .then(() => load(name))
    .then(() => action(change)())
    .finally(() => {
      pending -= 1;
    });
}

/** The argument map of a typed opening (none for a route without arguments). */
function argsOf(params: readonly unknown[]): object | undefined {
  const [args] = params;
  return typeof args === 'object' && args !== null ? args : undefined;
}

function push(name: string, args: object | undefined): RouteResult {
  const { entry, done } = create(name, args);
  whenLoaded(name, () => {
    state.stack.push(entry);
    bind(entry);
  });
  return done;
}

function replace(name: string, args: object | undefined, replacing: string | undefined): RouteResult {
  const { entry, done } = create(name, args);
  whenLoaded(name, () => {
    const found = replacing === undefined ? -1 : state.stack.findIndex((e) => e.key === replacing);
    const index = found >= 0 ? found : state.stack.length - 1;
    let old: RouteEntry | undefined;
    if (index >= 0) [old] = state.stack.splice(index, 1, entry);
    else state.stack.push(entry);
    if (old) replacedRoute.set(entry, old.name);
    bind(entry);
    if (old) retire(old, undefined);
  });
  return done;
}

Registry.setScopeSource(() => ({ current: top()?.key ?? null, stack: state.stack.map((e) => e.key) }));

/**
 * Named-route navigation inside the app's one nested navigator. The stack is observable:
 * the outlet draws every entry, only the top one visible.
 */
export const Navigator = {
  /** Installs the route table (the children of the root route). */
  configure(pages: readonly AppPage[]): void {
    table = new Map(pages.map((p) => [p.name, p]));
  },

  /** The route definition for `name`, or undefined for a name outside the table. */
  pageOf(name: string): AppPage | undefined {
    return table.get(name);
  },

  get stack(): readonly RouteEntry[] {
    return state.stack;
  },

  get current(): RouteEntry | undefined {
    return top();
  },

  /**
   * The route the reader came from: the one below the top, or, when the top page replaced
   * the page it was opened from, that page ("" when the top page is the app's first page).
   */
  get previousRoute(): string {
    const below = state.stack.at(-2);
    if (below) return below.name;
    const current = top();
    return (current && replacedRoute.get(current)) ?? '';
  },

  get canPop(): boolean {
    return state.stack.length > 1;
  },

  /** The arguments of the route whose registry scope is `key` (empty when unknown). */
  argumentsOf(key: string): RouteArguments {
    return opened.get(key)?.entry.arguments ?? {};
  },

  /** Pushes a page; the answer settles with the value given to `back` when it leaves. */
  toNamed: action(<R extends RouteName>(name: R, ...params: RouteParams<R>): RouteResult =>
    push(name, argsOf(params)),
  ),

  /**
   * Pushes a route named from outside the app (a link) whose arguments were decoded through
   * the route table; a name outside the table shows the not-found page.
   */
  toLinked: action((name: string, args: RouteArguments): RouteResult => push(name, args)),

  /** Replaces the top page. */
  offNamed: action(<R extends RouteName>(name: R, ...params: RouteParams<R>): RouteResult =>
    replace(name, argsOf(params), undefined),
  ),

  /**
   * Replaces the page whose route key is `replacing` while it is still on the stack (a page
   * that replaces itself while another page sits above it), else the top page.
   */
  offNamedAt: action(
    <R extends RouteName>(replacing: string, name: R, ...params: RouteParams<R>): RouteResult =>
      replace(name, argsOf(params), replacing),
  ),

  /** Clears the stack and opens one page. */
  offAllNamed: action(<R extends RouteName>(name: R, ...params: RouteParams<R>): RouteResult => {
    const { entry, done } = create(name, argsOf(params));
    whenLoaded(name, () => {
      const old = state.stack.splice(0, state.stack.length);
      state.stack.push(entry);
      const former = old.at(-1);
      if (former) replacedRoute.set(entry, former.name);
      bind(entry);
      for (const e of old.reverse()) retire(e, undefined);
    });
    return done;
  }),

  /** Fetches a route's code ahead of its first opening (the home tabs while the splash runs). */
  prefetch(name: string): Promise<void> {
    return load(name);
  },

  /** Settles when every navigation asked for so far has reached the stack (tests, links). */
  settled(): Promise<void> {
    return queue;
  },

  /** Pops the top page (the last page stays: leaving the app is `exit`). */
  back: action((result?: unknown): boolean => {
    if (state.stack.length <= 1) return false;
    const old = state.stack.pop()!;
    retire(old, result);
    return true;
  }),

  /**
   * Registers a back-key guard for the current top page; the answer removes it. Guards of
   * pages below the top are not asked.
   */
  onBack(handler: BackHandler, routeKey: string = Registry.activeScope()): () => void {
    if (routeKey === APP_SCOPE) return () => {};
    const list = guards.get(routeKey) ?? [];
    list.push(handler);
    guards.set(routeKey, list);
    return () => {
      const current = guards.get(routeKey);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
  },

  /**
   * A back press (hardware key, browser back, title-bar arrow): the top page's guards
   * first, newest first; then a pop; on the last page the exit handler.
   */
  handleBackPress(): void {
    const entry = top();
    if (!entry) return;
    for (const guard of [...(guards.get(entry.key) ?? [])].reverse()) {
      if (guard()) return;
    }
    if (!Navigator.back()) exitHandler();
  },

  /** What a back press on the last page does (the platform's app exit). */
  setExitHandler(handler: () => void): void {
    exitHandler = handler;
  },

  /** Empties the stack, closing every page's objects, and forgets the exit handler (tests). */
  reset: action((): void => {
    for (const e of state.stack.splice(0, state.stack.length).reverse()) retire(e, undefined);
    guards.clear();
    exitHandler = () => {};
  }),
};

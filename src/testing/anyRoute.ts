import { Navigator, type RouteArguments, type RouteResult } from '../framework/Navigator';

type Open = (name: string, args?: RouteArguments) => RouteResult;

/**
 * The navigator's operations over any name and any map: the framework's own tests run it
 * with a route table of their own, outside the app's typed routes.
 */
export const anyRoute = {
  toNamed: Navigator.toNamed as Open,
  offNamed: Navigator.offNamed as Open,
  offAllNamed: Navigator.offAllNamed as Open,
  offNamedAt: Navigator.offNamedAt as (replacing: string, name: string, args?: RouteArguments) => RouteResult,
};

import { Rx } from '../../framework/Rx';
import { AppRoutes, type AppRouteName } from '../../routes/AppRoutes';

/** The routes of the home shell's tabs, by their place in the bottom bar. */
export const homeTabRoutes: readonly AppRouteName[] = [
  AppRoutes.articleHomePage,
  AppRoutes.articleHotPage,
  AppRoutes.articleClassificationPage,
  AppRoutes.uiSettingPage,
];

/**
 * Where a route belongs in the home shell: the shell itself (`'shell'`), one of its tabs (the
 * tab's place), or nowhere (null).
 */
export function homePlaceOf(route: string): 'shell' | number | null {
  if (route === AppRoutes.uiHomePage) return 'shell';
  const index = homeTabRoutes.indexOf(route as AppRouteName);
  return index >= 0 ? index : null;
}

/** A tab asked for from outside the shell (a link); the shell shows it and clears the request. */
export const requestedHomeTab = new Rx<number | null>(null);

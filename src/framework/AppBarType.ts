/** The title-bar variants of a page; compared by identity only. */
export enum AppBarType {
  /** Title, back icon in the view's icon colour, and the controller's right-hand button when shown. */
  NoramlTitleBar = 'NoramlTitleBar',
  /** A plain bar with the title, never a right-hand button. */
  FullScreen = 'FullScreen',
  /** Drawn as the plain `FullScreen` bar. */
  NoBackTitleBar = 'NoBackTitleBar',
  /** No title bar at all. */
  NoTitleBar = 'NoTitleBar',
}

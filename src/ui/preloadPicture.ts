/**
 * Fetches a picture into the browser's cache ahead of the screen that draws it, so that its
 * `<img>` finds it there. Outside a browser (tests in Node) it does nothing.
 */
export function preloadPicture(url: string, priority: 'high' | 'auto' = 'auto'): void {
  if (!url || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.decoding = 'async';
  picture.fetchPriority = priority;
  picture.src = url;
}

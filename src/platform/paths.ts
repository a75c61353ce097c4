/** Joins path pieces with single "/" separators. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

/**
 * Rejects paths that climb out of their directory. File names of the update package come
 * from the service, so a name such as "../../x" must not reach the file system.
 */
export function assertSafePath(path: string): void {
  if (path === '' || path.includes('\0') || path.split('/').some((seg) => seg === '..')) {
    throw new Error(`unsafe file path: ${JSON.stringify(path)}`);
  }
}

// Every packaged picture under src/assets, keyed by the path the pages name
// ("assets/images/foo.png"); Vite turns each into a hashed URL at build time.
const modules = import.meta.glob<string>('../assets/**/*.{png,jpg,jpeg,webp,svg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byPath = new Map<string, string>();
for (const [file, url] of Object.entries(modules)) byPath.set(file.replace(/^\.\.\//, ''), url);
// A picture with a smaller WebP twin is shown from the twin, under the name the pages use.
for (const [path, url] of byPath) {
  if (path.endsWith('.webp')) byPath.set(path.replace(/\.webp$/, '.png'), url);
}

/** URL of a packaged asset ("assets/images/x.png"), or undefined when the app has none by that path. */
export function assetUrl(path: string): string | undefined {
  const key = path.replace(/^\.?\//, '');
  return byPath.get(key) ?? byPath.get(`assets/${key}`);
}

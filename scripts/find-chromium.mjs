// Finds a Chromium for the browser journeys and benchmarks: CHROMIUM_PATH first, then PATH. As
// root on Debian it installs the distribution's chromium and CJK fonts when none is found.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The flags journeys and benchmarks launch Chromium with: no GPU, and none of the browser's own
 * background traffic (updates, sync, first-run pages) beside the app's.
 */
export const CHROMIUM_FLAGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

/** The phone journeys and benchmarks open the app on: a 375 × 667 touch screen in Chinese. */
export const PHONE = Object.freeze({
  viewport: Object.freeze({ width: 375, height: 667 }),
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
});

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function lookupChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

const HOW_TO =
  'No Chromium found for the browser journeys. Install one (Debian: `sudo apt-get install chromium fonts-noto-cjk`) ' +
  'or set CHROMIUM_PATH to the browser executable.';

export function findChromium() {
  let found = lookupChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (!process.env.CHROMIUM_PATH && isRoot && executable('/usr/bin/apt-get')) {
    console.log('[e2e] installing chromium and fonts-noto-cjk with apt-get …');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = lookupChromium();
    if (found) return found;
  }
  throw new Error(HOW_TO);
}

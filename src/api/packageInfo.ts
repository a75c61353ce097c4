import { hasPlatform, platform } from '../platform/Platform';

let build: Promise<string> | null = null;

/** The build number Vite wrote into the bundle; outside Vite, the environment's APP_BUILD or "1". */
function builtIn(): string {
  if (typeof __APP_BUILD__ !== 'undefined') return __APP_BUILD__;
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.APP_BUILD || '1';
}

/** The installed app's build number as text, read from the package information once. */
export function appBuildNumber(): Promise<string> {
  if (!build) {
    build = (async () => {
      if (!hasPlatform()) return builtIn();
      try {
        return (await platform().packageInfo.get()).buildNumber || builtIn();
      } catch {
        return builtIn();
      }
    })();
  }
  return build;
}

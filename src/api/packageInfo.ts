import { hasPlatform, platform } from '../platform/Platform';

let build: Promise<string> | null = null;

function builtIn(): string {
  return typeof __APP_BUILD__ !== 'undefined'
    ? __APP_BUILD__
    : (typeof process !== 'undefined' && process.env?.APP_BUILD) || '1';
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

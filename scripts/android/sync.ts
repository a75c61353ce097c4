// `npm run android:sync [-- --release] [-- --verify]`: builds the web app for the Android shell
// and copies it, with the plug-in list, into android/ through the Capacitor command-line tool.
//
// The tool needs Node 22; this script runs it with the `node` package of that version from
// the npm registry (npx keeps it in its cache, so later runs need no network).
//
//   --release  the build is for a release APK: the service address must be https, since a
//              release build allows no cleartext traffic (Gradle refuses it again).
//   --verify   fail when the sync changed a committed file of android/ (the project has
//              drifted from the web build and its plug-ins); used by the tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { androidBuildSettings, withLinkScheme } from './buildSettings';

/** The Node 22 release the Capacitor CLI runs on. */
export const CAPACITOR_NODE = 'node@22.23.3';

const STRINGS = 'android/app/src/main/res/values/strings.xml';
/** Committed files that the sync writes: the Capacitor CLI's plug-in lists, the link scheme. */
const GENERATED = ['android/app/capacitor.build.gradle', 'android/capacitor.settings.gradle', STRINGS];

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Why a service address cannot go into a release build, or none when it can. */
export function releaseAddressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `the service address "${address}" is not an address`;
  }
  if (url.protocol !== 'https:')
    return (
      `the service address ${address} is not https; a release build allows no cleartext traffic. ` +
      'Set VITE_SERVICE_BASE_URL to the https address (in .env.production.local or the environment).'
    );
  return null;
}

function run(what: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n> ${what}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`android:sync: ${what} failed`);
    process.exit(result.status ?? 1);
  }
}

function snapshot(): Map<string, string | null> {
  return new Map(GENERATED.map((f) => [f, existsSync(join(root, f)) ? readFileSync(join(root, f), 'utf8') : null]));
}

function main(argv: string[]): void {
  const release = argv.includes('--release');
  const verify = argv.includes('--verify');
  const settings = androidBuildSettings(root);
  const address = settings.serviceBaseUrl;
  if (release) {
    const problem = releaseAddressProblem(address);
    if (problem) {
      console.error(`android:sync: ${problem}`);
      process.exit(1);
    }
  } else if (!address.startsWith('https://')) {
    console.log(`android:sync: service ${address} over http: good for a debug build only`);
  }

  const before = snapshot();
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  run('web build for the Android shell', process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
    ...process.env,
    APP_SHELL: 'android',
  });
  run(`Capacitor sync on ${CAPACITOR_NODE}`, npx, [
    '--prefer-offline',
    '-y',
    CAPACITOR_NODE,
    'node_modules/@capacitor/cli/bin/capacitor',
    'sync',
    'android',
  ]);

  // The manifest's intent filter takes the app's link scheme from this string.
  const strings = join(root, STRINGS);
  writeFileSync(strings, withLinkScheme(readFileSync(strings, 'utf8'), settings.deepLinkScheme));

  if (verify) {
    const after = snapshot();
    const drifted = GENERATED.filter((f) => before.get(f) !== after.get(f));
    if (drifted.length > 0) {
      console.error(
        `android:sync: the Android project had drifted from the web build; commit the regenerated ${drifted.join(', ')}`,
      );
      process.exit(1);
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv.slice(2));

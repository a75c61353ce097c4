// `npm run android:sync [-- --release] [-- --verify]`: builds the web app for the Android shell
// and copies it, with the plug-in list, into android/ through the Capacitor command-line tool.
//
// The tool needs Node 22; this script runs it with the `node` package of that version from
// the npm registry (npx keeps it in its cache, so later runs need no network).
//
//   --release  the build is for a release APK: the settings must be the release's own (an
//              https service, no development key, vector or ad ids from .env, no placeholder
//              hosts, no sample filing numbers, the package name of the Android project);
//              each setting that is not is named on a line of its own (Gradle refuses them again).
//   --verify   fail when the sync changed a committed file of android/ (the project has
//              drifted from the web build and its plug-ins); used by the tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { androidBuildSettings, productionEnv, withLinkScheme } from './buildSettings';
import { androidApplicationId, developmentValues, releaseSettingsProblems } from './releaseGuard';

export { releaseAddressProblem } from './releaseGuard';

/** The Node 22 release the Capacitor CLI runs on. */
export const CAPACITOR_NODE = 'node@22.23.3';

const STRINGS = 'android/app/src/main/res/values/strings.xml';
/** Committed files that the sync writes: the Capacitor CLI's plug-in lists, the link scheme. */
const GENERATED = ['android/app/capacitor.build.gradle', 'android/capacitor.settings.gradle', STRINGS];

const root = fileURLToPath(new URL('../..', import.meta.url));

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
    const problems = releaseSettingsProblems(productionEnv(root), developmentValues(root), androidApplicationId(root));
    if (problems.length > 0) {
      console.error(`android:sync: ${problems.length} setting(s) cannot go into a release build:`);
      for (const p of problems) console.error(`  - ${p}`);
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

// `npm run android:check`: reads the Android project (manifest, network security config,
// file provider paths, backup rules, build.gradle, R8 rules, capacitor.config) and fails
// with one clear line per broken release rule.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { androidBuildSettings, type AndroidBuildSettings } from './buildSettings';
import { findAll, parseXml, type XmlElement } from './xml';

/** The files the rules read, as text (none when the file is missing). */
export interface AndroidProject {
  manifest: string | null;
  /** res/xml of the main source set, by resource name ("backup_rules"). */
  xml: Record<string, string>;
  strings: string | null;
  /**
   * Read twice: checkGradle works on a copy without comments, checkCapacitorConfig looks for the
   * applicationId in the text as it stands.
   */
  buildGradle: string | null;
  proguardRules: string | null;
  /** The exported object of capacitor.config.ts. */
  capacitorConfig: unknown;
  /** Java and Kotlin sources of the app module, relative to android/app/src. */
  sources: string[];
  /** The texts of the app's own plug-ins, by class name ("QQAdsPlugin"). */
  plugins: Record<string, string>;
  /** The web build's settings the project must agree with. */
  settings: AndroidBuildSettings;
}

/**
 * Attributes are looked up by this literal prefix and not by namespace address, so the manifest
 * must bind the Android namespace to `android`.
 */
const ANDROID = 'android:';
/** Where @aparajita/capacitor-secure-storage keeps its (Keystore-encrypted) values. */
export const SECURE_STORAGE_PREFS = 'WSSecureStorageSharedPreferences.xml';
/**
 * An alias is listed apart from an activity because the launcher must be an `activity`: an
 * exported alias is reported even when it carries the launcher filter.
 */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * Gives undefined when the attribute is absent. The rules on debuggable and exported depend on
 * telling that apart from an explicit "false".
 */
function attr(el: XmlElement, name: string): string | undefined {
  return el.attrs[ANDROID + name];
}

/** "@xml/name" → "name"; anything else → none. */
function xmlResource(ref: string | undefined): string | null {
  const m = /^@xml\/([\w.]+)$/.exec(ref ?? '');
  return m ? m[1] : null;
}

/**
 * Pushes the problem line itself and returns null, so a caller just stops or skips its rules and
 * must not report the same file again.
 */
function parsed(problems: string[], what: string, text: string | null | undefined): XmlElement | null {
  // Null comes from readOrNull, undefined from looking up a resource name that project.xml does
  // not hold.
  if (text === null || text === undefined) {
    problems.push(`${what} is missing`);
    return null;
  }
  // A syntax error becomes one problem line instead of an exception, so the remaining rules still
  // run and report.
  try {
    return parseXml(text);
  } catch (e) {
    problems.push(`${what} cannot be read: ${(e as Error).message}`);
    return null;
  }
}

/** The value of a "@string/name" reference from strings.xml, or the text itself. */
function stringResource(project: AndroidProject, ref: string | undefined): string | undefined {
  // A literal such as "myapp" passes through unchanged; a reference to a string that strings.xml
  // lacks gives undefined, which the caller treats as no scheme.
  const m = /^@string\/([\w.]+)$/.exec(ref ?? '');
  return m ? stringValue(project.strings ?? '', m[1]) : ref;
}

function stringValue(strings: string, name: string): string | undefined {
  // Matches the plain form, with `name` as the sole attribute and text without child tags.
  // Entities are not decoded.
  const m = new RegExp(`<string\\s+name="${name}"\\s*>([^<]*)</string>`).exec(strings);
  return m?.[1].trim();
}

/**
 * The action and the category must stand in the same intent filter; MAIN in one filter and
 * LAUNCHER in another do not make a launcher.
 */
function hasFilter(component: XmlElement, action: string, category: string): boolean {
  return findAll(component, 'intent-filter').some(
    (f) =>
      findAll(f, 'action').some((a) => attr(a, 'name') === action) &&
      findAll(f, 'category').some((c) => attr(c, 'name') === category),
  );
}

/** A backup rule file must leave out the secure storage's values and the databases. */
function checkBackupExcludes(problems: string[], what: string, section: XmlElement): void {
  const excludes = findAll(section, 'exclude');
  // A path of "." leaves out the whole domain, so it satisfies a rule about one file as well:
  // domain="sharedpref" path="." covers the secure storage.
  const excluded = (domain: string, path: string) =>
    excludes.some((e) => e.attrs.domain === domain && (e.attrs.path === path || e.attrs.path === '.'));
  if (!excluded('sharedpref', SECURE_STORAGE_PREFS))
    problems.push(`${what} backs up the secure storage (${SECURE_STORAGE_PREFS}); exclude it: its values cannot be decrypted on another device`);
  // Here the path asked for is already ".", so excluding a single database file is not enough.
  if (!excluded('database', '.')) problems.push(`${what} backs up the databases; exclude <exclude domain="database" path="."/>`);
}

/**
 * Stops early when there is no readable manifest or no application element, since the later rules
 * need both. Otherwise it collects every problem it finds and follows the manifest's references
 * into the network, backup and file provider resources.
 */
function checkManifest(project: AndroidProject, problems: string[]): void {
  const manifest = parsed(problems, 'AndroidManifest.xml', project.manifest);
  if (!manifest) return;
  const app = findAll(manifest, 'application')[0];
  if (!app) {
    problems.push('AndroidManifest.xml has no <application>');
    return;
  }

  if (attr(app, 'usesCleartextTraffic') === 'true')
    problems.push('AndroidManifest.xml allows cleartext traffic (android:usesCleartextTraffic="true")');
  // Even an explicit "false" is reported: the rule is that the manifest stays silent, not that it
  // holds the right value.
  if (attr(app, 'debuggable') !== undefined)
    problems.push('AndroidManifest.xml sets android:debuggable; leave it to the build type (off in release)');

  const nsc = xmlResource(attr(app, 'networkSecurityConfig'));
  if (!nsc) problems.push('AndroidManifest.xml names no network security config (android:networkSecurityConfig="@xml/…")');
  else checkNetworkSecurity(project, nsc, problems);

  // Android allows backup when the attribute is absent, so nothing but a literal "false" skips the
  // backup rules.
  if (attr(app, 'allowBackup') !== 'false') {
    // Android 11 and older read fullBackupContent, Android 12 and newer read dataExtractionRules
    // for apps that target them. Both are checked because one does not stand in for the other.
    const full = xmlResource(attr(app, 'fullBackupContent'));
    const extraction = xmlResource(attr(app, 'dataExtractionRules'));
    if (!full) problems.push('AndroidManifest.xml allows a backup of everything: android:fullBackupContent names no rules');
    else {
      // In this older format the root element holds the excludes directly, so the root itself is
      // passed as the section.
      const rules = parsed(problems, `res/xml/${full}.xml`, project.xml[full]);
      if (rules) checkBackupExcludes(problems, `res/xml/${full}.xml`, rules);
    }
    if (!extraction)
      problems.push('AndroidManifest.xml allows a backup of everything from Android 12: android:dataExtractionRules names no rules');
    else {
      const rules = parsed(problems, `res/xml/${extraction}.xml`, project.xml[extraction]);
      for (const section of ['cloud-backup', 'device-transfer']) {
        // When the file could not be read, parsed has already said so; `el` then stays undefined
        // and neither branch below adds a line.
        const el = rules ? findAll(rules, section)[0] : undefined;
        if (rules && !el) problems.push(`res/xml/${extraction}.xml has no <${section}>: everything would be copied`);
        else if (el) checkBackupExcludes(problems, `res/xml/${extraction}.xml <${section}>`, el);
      }
    }
  }

  const components = COMPONENTS.flatMap((name) => findAll(app, name));
  // The first match wins. A second exported activity with a launcher filter is therefore reported
  // further down as a component that may not be exported.
  const launcher = components.find(
    (c) => c.name === 'activity' && hasFilter(c, 'android.intent.action.MAIN', 'android.intent.category.LAUNCHER'),
  );
  if (!launcher) problems.push('AndroidManifest.xml has no launcher activity');
  for (const c of components) {
    const name = attr(c, 'name') ?? '?';
    const exported = attr(c, 'exported');
    // Android 12 refuses to install an app targeting it when a component with an intent filter
    // leaves this attribute out.
    if (findAll(c, 'intent-filter').length > 0 && exported === undefined)
      problems.push(`<${c.name} ${name}> has intent filters but does not say android:exported`);
    // Without a launcher, `launcher` is undefined and each exported component is reported, on top
    // of the line about the missing launcher.
    if (exported === 'true' && c !== launcher)
      problems.push(`<${c.name} ${name}> is exported; only the launcher activity may be`);
    // Stricter than the rule for other components: silence is refused too. A provider with
    // exported="true" gets two lines, one from the check above and one from here.
    if (c.name === 'provider' && exported !== 'false') problems.push(`<provider ${name}> must say android:exported="false"`);
    if (c.name === 'provider') {
      for (const meta of findAll(c, 'meta-data')) {
        const paths = xmlResource(attr(meta, 'resource'));
        if (attr(meta, 'name') === 'android.support.FILE_PROVIDER_PATHS' && paths) checkProviderPaths(project, paths, problems);
      }
    }
  }

  if (launcher) {
    // Takes the first filter with both VIEW and BROWSABLE; the scheme is read from that one alone,
    // even if a later filter also opens links.
    const deepLink = findAll(launcher, 'intent-filter').find(
      (f) =>
        findAll(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW') &&
        findAll(f, 'category').some((a) => attr(a, 'name') === 'android.intent.category.BROWSABLE'),
    );
    // A filter may spread scheme, host and path over several data elements, so the first one that
    // has a scheme supplies it.
    const scheme = deepLink ? findAll(deepLink, 'data').map((d) => attr(d, 'scheme')).find(Boolean) : undefined;
    const value = stringResource(project, scheme);
    if (!deepLink || !value) problems.push("the launcher activity has no intent filter for the app's link scheme");
    else if (value !== project.settings.deepLinkScheme)
      problems.push(
        `the manifest opens links of "${value}", the app makes links of "${project.settings.deepLinkScheme}" (run npm run android:sync)`,
      );
  }

  // Searched from the manifest root, because uses-permission stands beside the application
  // element, not inside it.
  const permissions = findAll(manifest, 'uses-permission').map((p) => attr(p, 'name'));
  if (!permissions.includes('android.permission.REQUEST_INSTALL_PACKAGES'))
    problems.push('AndroidManifest.xml lacks REQUEST_INSTALL_PACKAGES: the update package cannot be handed to the installer');

  // The file opener's own list shares every folder; the app's res/xml must replace it.
  checkProviderPaths(project, 'file_opener_paths', problems);
}

function checkNetworkSecurity(project: AndroidProject, name: string, problems: string[]): void {
  const what = `res/xml/${name}.xml`;
  const config = parsed(problems, what, project.xml[name]);
  if (!config) return;
  // With no base-config the optional chaining yields undefined, which fails the rule just as
  // "true" does.
  const base = findAll(config, 'base-config')[0];
  if (base?.attrs.cleartextTrafficPermitted !== 'false')
    problems.push(`${what} must set <base-config cleartextTrafficPermitted="false"> (before Android 9 cleartext is allowed by default)`);
  // A domain-config that does not mention cleartext inherits the setting from its parent, so an
  // explicit "true" is the case to look for.
  for (const domain of findAll(config, 'domain-config'))
    if (domain.attrs.cleartextTrafficPermitted === 'true')
      problems.push(`${what} allows cleartext traffic to ${findAll(domain, 'domain').length} domain(s) in release; put that in the debug source set`);
  // Android applies debug-overrides only to debuggable builds, so user certificates inside them
  // are tolerated. The `includes` test compares element objects by identity, so both searches must
  // return the same objects of the parsed tree.
  const overrides = findAll(config, 'debug-overrides');
  const userCerts = findAll(config, 'certificates').filter(
    (c) => c.attrs.src === 'user' && !overrides.some((o) => findAll(o, 'certificates').includes(c)),
  );
  if (userCerts.length > 0) problems.push(`${what} trusts user-installed certificates in release`);
}

function checkProviderPaths(project: AndroidProject, name: string, problems: string[]): void {
  const what = `res/xml/${name}.xml`;
  const paths = parsed(problems, what, project.xml[name]);
  if (!paths) return;
  const entries = paths.children;
  if (entries.length === 0) problems.push(`${what} shares no folder`);
  for (const e of entries) {
    // Trailing slashes are dropped before comparing: "Download/" becomes "Download", while "/"
    // becomes empty and counts as sharing a whole folder.
    const path = (e.attrs.path ?? '').replace(/\/+$/, '');
    if (e.name === 'root-path' || path === '' || path === '.')
      problems.push(`${what}: <${e.name} path="${e.attrs.path ?? ''}"> shares a whole folder; share only the update's Download folders`);
    else if (!['external-path', 'external-files-path'].includes(e.name) || path !== 'Download')
      problems.push(`${what}: <${e.name} path="${e.attrs.path}"> is not one of the update's Download folders`);
  }
  // The length test keeps entries[0] from being read on an empty list, which has its own line
  // above. The order matters here, not just the presence of an external-path entry.
  if (entries.length > 0 && entries[0].name !== 'external-path')
    problems.push(`${what}: the public Download folder (external-path) must come first`);
}

/** The text of the block `name { … }` inside `text`, found by brace matching. */
export function gradleBlock(text: string, ...names: string[]): string | null {
  // Each name narrows the scope to the inside of its block, so ("android", "buildTypes",
  // "release") finds the release block of the build types and not one elsewhere, such as under
  // signingConfigs.
  let scope = text;
  for (const name of names) {
    // The name must follow the start of the text, white space, a brace or a semicolon, so
    // "release" does not match inside "prerelease {".
    const m = new RegExp(`(^|[\\s{;])${name}\\s*\\{`).exec(scope);
    if (!m) return null;
    let depth = 0;
    // The match ends with the opening brace, so this is that brace's index. For " release { x }"
    // the match is 10 characters long at index 0, giving 9; the closing brace is at 13 and the
    // result is " x ".
    const start = m.index + m[0].length - 1;
    let end = -1;
    // Every brace counts, including those in strings and comments, which is one reason checkGradle
    // removes comments before calling this.
    for (let i = start; i < scope.length; i++) {
      if (scope[i] === '{') depth++;
      else if (scope[i] === '}' && --depth === 0) {
        end = i;
        break;
      }
    }
    // Braces that never close give null, the same answer as a block that is absent.
    if (end < 0) return null;
    scope = scope.slice(start + 1, end);
  }
  return scope;
}

function checkGradle(project: AndroidProject, problems: string[]): void {
  // Comments go first so that a commented-out setting can neither satisfy nor break a rule below.
  const gradle = project.buildGradle?.replace(/\/\/.*$/gm, '').replace(/\/\*[\s\S]*?\*\//g, '');
  if (!gradle) {
    problems.push('app/build.gradle is missing');
    return;
  }
  const release = gradleBlock(gradle, 'android', 'buildTypes', 'release');
  if (!release) problems.push('app/build.gradle has no release build type');
  else {
    // Accepts both Groovy spellings, `minifyEnabled true` and `minifyEnabled = true`.
    if (!/minifyEnabled\s*(=\s*)?true/.test(release)) problems.push('the release build does not run R8 (minifyEnabled true)');
    if (!/proguardFiles[^\n]*['"]proguard-rules\.pro['"]/.test(release))
      problems.push("the release build does not use the app's R8 keep rules (proguard-rules.pro)");
    if (/debuggable\s*(=\s*)?true/.test(release))
      problems.push('the release build is debuggable (and would turn WebView debugging on)');
  }
  // Needs a mention of package.json and no literal version: `versionCode 12` is refused, while a
  // value taken from a variable or a call passes.
  if (!/package\.json/.test(gradle) || /versionCode\s*(=\s*)?\d/.test(gradle) || /versionName\s*(=\s*)?["']/.test(gradle))
    problems.push("app/build.gradle must take versionName and versionCode from package.json, not from literals");
  // True when the task is registered and preReleaseBuild depends on it. Each of the three rules
  // below needs it, so without the guard all three lines appear.
  const guard = /tasks\.register\(\s*['"]checkReleaseSettings['"]/.test(gradle) && /preReleaseBuild[\s\S]*dependsOn\s+['"]checkReleaseSettings['"]/.test(gradle);
  // Comments are stripped above, which also cuts an "https://" literal down to "https:".
  if (!guard || !/startsWith\(\s*['"]https:/.test(gradle))
    problems.push('the release build does not refuse a service address that is not https (checkReleaseSettings before preReleaseBuild)');
  if (!guard || !/releaseProblems/.test(gradle))
    problems.push("the release build does not refuse the settings the web build lists as unfit to ship (app-build.json's releaseProblems)");
  if (!guard || !/info\.packageName/.test(gradle) || !/defaultConfig\.applicationId/.test(gradle))
    problems.push('the release build does not refuse a web build made for another package name (packageName against applicationId)');
}

function checkR8Rules(project: AndroidProject, problems: string[]): void {
  // A missing rules file becomes empty text, and then each need in the table is reported.
  const rules = project.proguardRules?.replace(/#.*$/gm, '') ?? '';
  const needs: Array<[RegExp, string]> = [
    [/-keep[^\n]*extends\s+com\.getcapacitor\.Plugin/, 'the Capacitor plug-in classes'],
    [/@com\.getcapacitor\.PluginMethod/, 'the plug-in methods (@PluginMethod)'],
    [/@android\.webkit\.JavascriptInterface/, "the web view's JavaScript interfaces"],
    [/-keep[^\n]*com\.kelvo\.pennary\.plugins/, "the app's own plug-ins"],
  ];
  for (const [pattern, what] of needs)
    if (!pattern.test(rules)) problems.push(`proguard-rules.pro does not keep ${what}`);
}

function checkCapacitorConfig(project: AndroidProject, problems: string[]): void {
  // The cast checks nothing at run time; it only names the fields read below. A null or undefined
  // export becomes an empty object, so the rules run instead of throwing.
  const config = (project.capacitorConfig ?? {}) as {
    appId?: string;
    appName?: string;
    server?: { cleartext?: boolean; url?: string; androidScheme?: string };
    android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  };
  if (config.appName !== '墨苑集') problems.push(`capacitor.config appName is "${config.appName ?? ''}", not "墨苑集"`);
  // The same pattern as in androidApplicationId of releaseGuard.ts; if the Gradle file changes how
  // it writes the id, both must follow.
  const appId = /applicationId\s+["']([\w.]+)["']/.exec(project.buildGradle ?? '')?.[1];
  if (config.appId !== appId) problems.push(`capacitor.config appId "${config.appId ?? ''}" differs from the applicationId "${appId ?? ''}"`);
  if (config.server?.cleartext === true) problems.push('capacitor.config allows cleartext (server.cleartext)');
  if (config.server?.url) problems.push(`capacitor.config loads the app from ${config.server.url} (server.url must not ship)`);
  if (config.server?.androidScheme && config.server.androidScheme !== 'https')
    problems.push(`capacitor.config serves the app over ${config.server.androidScheme}, not https`);
  if (config.android?.allowMixedContent === true) problems.push('capacitor.config allows mixed content');
  if (config.android?.webContentsDebuggingEnabled === true)
    problems.push('capacitor.config turns WebView debugging on for every build (leave it to the build type)');
}

/**
 * The methods the app calls on its own plug-ins (src/platform/capacitor/nativePlugins.ts), by
 * plug-in class: a method missing on the Java side rejects every call with "not implemented".
 */
export const PLUGIN_METHODS: Record<string, readonly string[]> = {
  QQAdsPlugin: [
    'initialise',
    'isReady',
    'showSplash',
    'showInterstitial',
    'showRewardVideo',
    'loadFeedAds',
    'showBanner',
    'showFeed',
    'moveView',
    'removeView',
  ],
  SmsSdkPlugin: ['getTextCode'],
  KelvoDataPlugin: ['initMobSDK'],
  WebPagePlugin: ['open'],
  MarketPlugin: ['open'],
};

function checkPlugins(project: AndroidProject, problems: string[]): void {
  // Without MainActivity the text is empty, so each plug-in that exists is reported as not
  // registered.
  const activity = project.plugins.MainActivity ?? '';
  for (const [plugin, methods] of Object.entries(PLUGIN_METHODS)) {
    const text = project.plugins[plugin];
    // One line for the missing class is enough; going on would add a line for the registration and
    // for each of its methods.
    if (text === undefined) {
      problems.push(`the plug-in ${plugin} is missing`);
      continue;
    }
    if (!new RegExp(`registerPlugin\\(\\s*${plugin}\\.class`).test(activity))
      problems.push(`MainActivity does not register ${plugin}`);
    for (const method of methods)
      if (!new RegExp(`@PluginMethod[^;{]*?public\\s+void\\s+${method}\\s*\\(\\s*PluginCall`).test(text))
        problems.push(`${plugin} has no @PluginMethod ${method}, which the app calls`);
  }
}

/** Every broken release rule, one line each; empty when the project is sound. */
export function checkAndroidProject(project: AndroidProject): string[] {
  const problems: string[] = [];
  checkManifest(project, problems);
  checkGradle(project, problems);
  checkR8Rules(project, problems);
  checkCapacitorConfig(project, problems);
  checkPlugins(project, problems);
  if (stringValue(project.strings ?? '', 'app_name') !== '墨苑集') problems.push('res/values/strings.xml app_name is not "墨苑集"');
  for (const source of project.sources)
    if (source.includes('com/getcapacitor/myapp')) problems.push(`template example left in the project: ${source}`);
  return problems;
}

function readOrNull(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/**
 * `base` stays the same through the recursion, so paths at any depth are relative to the top
 * folder, while `dir` moves down.
 */
function listSources(dir: string, base: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return listSources(path, base);
    return /\.(java|kt)$/.test(e.name) ? [relative(base, path)] : [];
  });
}

/** MainActivity and the plug-ins of the app's package, by class name. */
function readPlugins(dir: string): Record<string, string> {
  const texts: Record<string, string> = {};
  const activity = readOrNull(join(dir, 'MainActivity.java'));
  if (activity !== null) texts.MainActivity = activity;
  const plugins = join(dir, 'plugins');
  // The key is the file name without its five-character ".java" ending, and it must equal the
  // class name used in PLUGIN_METHODS.
  if (existsSync(plugins))
    for (const f of readdirSync(plugins)) if (f.endsWith('.java')) texts[f.slice(0, -5)] = readFileSync(join(plugins, f), 'utf8');
  return texts;
}

/** Reads the project under `root` (the repository). */
export async function readAndroidProject(root: string): Promise<AndroidProject> {
  const app = join(root, 'android/app');
  const xmlDir = join(app, 'src/main/res/xml');
  const xml: Record<string, string> = {};
  if (existsSync(xmlDir))
    for (const f of readdirSync(xmlDir)) if (f.endsWith('.xml')) xml[f.slice(0, -4)] = readFileSync(join(xmlDir, f), 'utf8');
  // Runs the config as a module, so the script needs a runtime that can load TypeScript. Unlike
  // the text files, a missing config rejects here instead of becoming null. The file URL is needed
  // because a Windows path is not a valid import specifier.
  const configModule = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as { default: unknown };
  return {
    manifest: readOrNull(join(app, 'src/main/AndroidManifest.xml')),
    xml,
    strings: readOrNull(join(app, 'src/main/res/values/strings.xml')),
    buildGradle: readOrNull(join(app, 'build.gradle')),
    proguardRules: readOrNull(join(app, 'proguard-rules.pro')),
    capacitorConfig: configModule.default,
    sources: listSources(join(app, 'src'), join(app, 'src')),
    plugins: readPlugins(join(app, 'src/main/java/com/kelvo/pennary')),
    settings: androidBuildSettings(root),
  };
}

async function main(): Promise<void> {
  const root = new URL('../..', import.meta.url).pathname;
  const problems = checkAndroidProject(await readAndroidProject(root));
  if (problems.length === 0) {
    console.log('android:check: the release rules hold');
    return;
  }
  console.error(`android:check: ${problems.length} broken release rule(s):`);
  for (const p of problems) console.error(`  - ${p}`);
  // Setting the exit code instead of calling process.exit lets pending output be written before
  // the process ends.
  process.exitCode = 1;
}

// Runs when this module is the script that was started; importing it for its exports does not
// start a check.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();

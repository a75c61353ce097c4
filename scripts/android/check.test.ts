/*
 * Proves that the Android project check accepts the project as it stands and reports each single
 * setting broken on purpose. The real files are read once into `project`; every broken case is a
 * changed copy of it, handed to `checkAndroidProject`, which answers with a list of problem texts.
 * As the unchanged project gives an empty list, a reported problem can be put down to the change.
 * The last group tests the Gradle and XML readers on small texts of their own.
 */
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkAndroidProject, gradleBlock, readAndroidProject, type AndroidProject } from './check';
import { parseXml } from './xml';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Shared by all tests and read only once, so no test may change it in place; the helpers below
 * spread it into new objects instead.
 */
let project: AndroidProject;

beforeAll(async () => {
  project = await readAndroidProject(root);
});

/** The project with one file's text changed. */
function withManifest(edit: (text: string) => string): AndroidProject {
  // When the text to replace is not found, the manifest stays as it was, no problem is reported
  // and the case fails. A reworded manifest therefore shows up here rather than passing unnoticed.
  return { ...project, manifest: edit(project.manifest!) };
}
/**
 * Replaces the whole text of one resource file, named without its ".xml" ending; the other files
 * stay the real ones.
 */
function withXml(name: string, text: string): AndroidProject {
  return { ...project, xml: { ...project.xml, [name]: text } };
}

/**
 * Gives back an edit for `withManifest` that puts the extra element in as the last child of the
 * application.
 */
const insideApplication = (extra: string) => (m: string) =>
  m.replace('</application>', `${extra}\n    </application>`);

describe('android:check', () => {
  // The baseline for the table below: if this fails, the project itself has a problem, and the
  // broken cases say less.
  it('passes on the project as committed', () => {
    expect(checkAndroidProject(project)).toEqual([]);
  });

  // Each row holds a name, a function that makes the broken project, and a pattern for the problem
  // expected. It has to be a function because the table is built while the tests are being
  // collected, before `beforeAll` has filled `project`. Some patterns include a count or a name
  // taken from the input: one domain under a permitting domain-config must give "cleartext traffic
  // to 1 domain", and the scheme "other" must be named beside the manifest's "moyuanji".
  it.each<[string, () => AndroidProject, RegExp]>([
    [
      'cleartext allowed in the manifest',
      () => withManifest((m) => m.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"')),
      /allows cleartext traffic/,
    ],
    [
      'cleartext allowed by the network security config',
      () =>
        withXml(
          'network_security_config',
          '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
        ),
      /cleartextTrafficPermitted="false"/,
    ],
    [
      'a release domain allowed over http',
      () =>
        withXml(
          'network_security_config',
          `<network-security-config><base-config cleartextTrafficPermitted="false"/>
           <domain-config cleartextTrafficPermitted="true"><domain>api.example</domain></domain-config></network-security-config>`,
        ),
      /cleartext traffic to 1 domain/,
    ],
    [
      'a backup of everything',
      () =>
        withManifest((m) =>
          m
            .replace('android:fullBackupContent="@xml/backup_rules"', '')
            .replace('android:dataExtractionRules="@xml/data_extraction_rules"', ''),
        ),
      /backup of everything/,
    ],
    [
      'backup rules that keep the secure storage',
      () => withXml('backup_rules', '<full-backup-content><exclude domain="database" path="."/></full-backup-content>'),
      /backs up the secure storage/,
    ],
    [
      'transfer rules without a device-transfer section',
      () =>
        withXml(
          'data_extraction_rules',
          `<data-extraction-rules><cloud-backup>
             <exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"/><exclude domain="database" path="."/>
           </cloud-backup></data-extraction-rules>`,
        ),
      /no <device-transfer>/,
    ],
    [
      'an exported provider',
      () =>
        withManifest(
          insideApplication(
            `<provider android:name="androidx.core.content.FileProvider" android:authorities="x.fp" android:exported="true">
               <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_opener_paths"/>
             </provider>`,
          ),
        ),
      /<provider androidx\.core\.content\.FileProvider> is exported/,
    ],
    [
      'an exported inner activity',
      () => withManifest((m) => m.replace(/(WebPageActivity"[\s\S]*?)android:exported="false"/, '$1android:exported="true"')),
      /WebPageActivity> is exported/,
    ],
    [
      'file provider paths that share a whole folder',
      () =>
        withXml(
          'file_opener_paths',
          '<paths><external-path name="public_downloads" path="Download/"/><external-path name="all" path="."/></paths>',
        ),
      /shares a whole folder/,
    ],
    [
      "the plug-in's own file provider list left in place",
      () => {
        // `withXml` can only set a text, not remove one. The inner map is copied first, because
        // spreading `project` alone would leave it shared and the delete would reach all later
        // tests.
        const xml = { ...project.xml };
        delete xml.file_opener_paths;
        return { ...project, xml };
      },
      /file_opener_paths\.xml is missing/,
    ],
    [
      'the app downloads folder before the public one',
      () =>
        withXml(
          'file_opener_paths',
          '<paths><external-files-path name="a" path="Download/"/><external-path name="p" path="Download/"/></paths>',
        ),
      /must come first/,
    ],
    [
      'no link scheme',
      () => withManifest((m) => m.replace(/<data android:scheme="[^"]*" \/>/, '')),
      /link scheme/,
    ],
    [
      'a link scheme other than the one the app makes',
      () => ({ ...project, settings: { ...project.settings, deepLinkScheme: 'other' } }),
      /opens links of "moyuanji", the app makes links of "other"/,
    ],
    [
      'no permission to hand the package to the installer',
      () => withManifest((m) => m.replace(/<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" \/>/, '')),
      /REQUEST_INSTALL_PACKAGES/,
    ],
    [
      'a release build without R8',
      () => ({ ...project, buildGradle: project.buildGradle!.replace(/minifyEnabled true/, 'minifyEnabled false') }),
      /does not run R8/,
    ],
    [
      'a debuggable release build',
      () => ({ ...project, buildGradle: project.buildGradle!.replace('debuggable false', 'debuggable true') }),
      /release build is debuggable/,
    ],
    [
      'a literal version',
      () => ({ ...project, buildGradle: project.buildGradle!.replace(/versionName appPackage\.version/, 'versionName "1.0"') }),
      /from package\.json/,
    ],
    [
      'no refusal of an http service in release',
      () => ({ ...project, buildGradle: project.buildGradle!.replace(/preReleaseBuild/g, 'preDebugBuild') }),
      /not https/,
    ],
    [
      'a release check that ignores the listed settings',
      () => ({ ...project, buildGradle: project.buildGradle!.replace(/info\.releaseProblems/g, 'info.noSuchList') }),
      /releaseProblems/,
    ],
    [
      'a release check that ignores the package name',
      () => ({ ...project, buildGradle: project.buildGradle!.replace(/info\.packageName/g, 'info.shell') }),
      /another package name/,
    ],
    [
      'R8 rules without the Capacitor plug-ins',
      () => ({ ...project, proguardRules: '-keep class com.example.** { *; }' }),
      /does not keep the Capacitor plug-in classes/,
    ],
    [
      'WebView debugging forced on',
      () => ({ ...project, capacitorConfig: { ...(project.capacitorConfig as object), android: { webContentsDebuggingEnabled: true } } }),
      /WebView debugging/,
    ],
    [
      'a live-reload address in the config',
      () => ({ ...project, capacitorConfig: { ...(project.capacitorConfig as object), server: { url: 'http://192.168.1.2:5173', cleartext: true } } }),
      /server\.url must not ship/,
    ],
    [
      'an ad plug-in without the move of a slot',
      () => ({
        ...project,
        plugins: { ...project.plugins, QQAdsPlugin: project.plugins.QQAdsPlugin.replace('void moveView(', 'void moveViewLater(') },
      }),
      /QQAdsPlugin has no @PluginMethod moveView/,
    ],
    [
      'a plug-in that is not registered',
      () => ({
        ...project,
        plugins: { ...project.plugins, MainActivity: project.plugins.MainActivity.replace('registerPlugin(MarketPlugin.class);', '') },
      }),
      /MainActivity does not register MarketPlugin/,
    ],
    [
      'a template example test',
      () => ({ ...project, sources: [...project.sources, 'test/java/com/getcapacitor/myapp/ExampleUnitTest.java'] }),
      /template example/,
    ],
  ])('fails on %s', (_name, broken, message) => {
    // The broken project is made only now, when `project` has been read.
    const problems = checkAndroidProject(broken());
    // Asks for at least one matching problem and allows others, since one change may break several
    // rules at once: a replaced file can lack more than the part its row is about.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  it('reports a malformed manifest instead of crashing', () => {
    // The application element is closed by the wrong tag, so the text cannot be parsed. The
    // failure has to come back as one more entry in the list, not as an exception that would hide
    // the other findings.
    expect(checkAndroidProject({ ...project, manifest: '<manifest><application></manifest>' })).toEqual(
      expect.arrayContaining([expect.stringMatching(/AndroidManifest\.xml cannot be read/)]),
    );
  });
});

describe('project file readers', () => {
  it('finds nested Gradle blocks by their braces', () => {
    // The release block comes after a sibling with braces of its own, and three closing braces
    // follow it. A search for the first or the last brace would return the wrong text, so the
    // reader has to count depth.
    const text = 'android { defaultConfig { x 1 } buildTypes { debug { a } release { minifyEnabled true } } }';
    // The names form a path from the outside in. The result is the text between the braces,
    // without the braces themselves, and its outer spaces are trimmed here.
    expect(gradleBlock(text, 'android', 'buildTypes', 'release')?.trim()).toBe('minifyEnabled true');
    // A name that does not occur gives null, which a caller can tell from an empty block.
    expect(gradleBlock(text, 'android', 'flavors')).toBeNull();
  });

  it('reads attributes and skips comments', () => {
    // The commented-out element has the same name as a real one, so reading it by mistake would
    // show as an extra child. The escaped ampersand must come back as a plain "&", and the text
    // inside the last element is not counted among the children.
    const el = parseXml('<?xml version="1.0"?><!-- <a x="1"/> --><r><a x="1 &amp; 2"/><b>t</b></r>');
    expect(el.children.map((c) => [c.name, c.attrs])).toEqual([
      ['a', { x: '1 & 2' }],
      ['b', {}],
    ]);
  });
});

// @vitest-environment node
// The Android project cannot be compiled here (no Android SDK), so these checks hold its
// settings against the JS side, which no compiler does: a name or host that drifts apart
// builds fine and fails only on a phone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appName } from '../src/app/appName';
import { referralCodeFromUrl } from '../src/app/shell/referralLinks';
import { BUILD_SETTING_KEYS, BUILD_SETTINGS_TABLE, defaultBuildSettings } from '../src/core/config/buildSettings';
import { env } from '../src/core/config/env';
import { DEFAULT_PACKAGE_NAME, resolveReleaseInfo } from '../src/core/config/releaseInfo';
import { failureExcerpt, testOnlySources, webOnlySources } from './androidBundle.mts';
import { fontPackageDir, fontResourceDir, manropeFonts } from './androidFonts.mts';

/**
 * Derived from this script's own location, so the checks do not depend on the folder the tests are
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const appDir = 'android/app';
const kotlinDir = `${appDir}/src/main/java/com/quorix/p2p/testnet`;
/**
 * These files are read while the module loads, so a moved or renamed one fails the whole file
 * before a test runs.
 */
const manifest = read(`${appDir}/src/main/AndroidManifest.xml`);
const appGradle = read(`${appDir}/build.gradle`);
const releaseInfoModule = read(`${kotlinDir}/releaseinfo/QuorixReleaseInfoModule.kt`);

/**
 * The `=` is part of the prefix, so a longer property name cannot match. For `quorixWebDomain=x`
 * the slice starts at 16 and gives `x`; a property that is not listed gives undefined.
 */
function gradleProperty(name: string): string | undefined {
  const line = read('android/gradle.properties')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}=`));
  return line?.slice(name.length + 1).trim();
}

/**
 * Each `data` entry holds the attributes of one tag, before Android's merging, which opensApp
 * imitates.
 */
interface IntentFilter {
  actions: string[];
  categories: string[];
  data: Record<string, string>[];
}

/**
 * Drops the prefix from the names: `<data android:scheme="quorix" android:host="referral" />`
 * becomes scheme `quorix` and host `referral`.
 */
function attributes(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/android:(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/**
 * The lazy body match stops at the first closing tag; a greedy one would run several filters
 * together and mix their schemes and hosts.
 */
function intentFilters(xml: string): IntentFilter[] {
  return [...xml.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(([, body]) => ({
    actions: [...body.matchAll(/<action [^>]*>/g)].map((m) => attributes(m[0]).name),
    categories: [...body.matchAll(/<category [^>]*>/g)].map((m) => attributes(m[0]).name),
    data: [...body.matchAll(/<data [^>]*>/g)].map((m) => attributes(m[0])),
  }));
}

// Android merges every <data> of one filter: a link matches when its scheme, host and path each
// match one of the filter's values (missing host or path means any). Placeholders take the
// Gradle defaults.
function opensApp(link: string): boolean {
  const url = new URL(link);
  const scheme = url.protocol.replace(/:$/, '');
  // The single quotes are deliberate: this is the placeholder as literally written in the
  // manifest, not a template expression.
  const fill = (value: string) => value.replace('${quorixWebDomain}', gradleProperty('quorixWebDomain') ?? '');
  // One filter has to match in full; a scheme from one and a host from another do not add up.
  return intentFilters(manifest).some((filter) => {
    if (!filter.actions.includes('android.intent.action.VIEW')) return false;
    if (!filter.categories.includes('android.intent.category.BROWSABLE')) return false;
    // Removes the undefined left by tags without the attribute, so an empty list of hosts or
    // prefixes really means that the filter sets no such limit.
    const schemes = filter.data.map((d) => d.scheme).filter(Boolean);
    const hosts = filter.data.map((d) => d.host).filter(Boolean).map(fill);
    const prefixes = filter.data.map((d) => d.pathPrefix).filter(Boolean);
    return (
      schemes.includes(scheme) &&
      (hosts.length === 0 || hosts.includes(url.host)) &&
      (prefixes.length === 0 || prefixes.some((prefix) => url.pathname.startsWith(prefix)))
    );
  });
}

describe('Android shell settings agree with the app', () => {
  // Each row pairs a value cut from a native file with its JS counterpart. A pattern that no
  // longer matches gives undefined, so a reformatted native file fails here instead of passing
  // unnoticed.
  it.each([
    ['main component', /getMainComponentName\(\): String = "([^"]+)"/.exec(read(`${kotlinDir}/MainActivity.kt`))?.[1], appName.name],
    ['app name', /<string name="app_name">([^<]+)<\/string>/.exec(read(`${appDir}/src/main/res/values/strings.xml`))?.[1], appName.displayName],
    ['application id', /applicationId "([^"]+)"/.exec(appGradle)?.[1], DEFAULT_PACKAGE_NAME],
    ['web domain', gradleProperty('quorixWebDomain'), defaultBuildSettings.webDomain],
    ['API base URL', gradleProperty('quorixApiBaseUrl'), defaultBuildSettings.apiBaseUrl],
  ])('%s', (_what, native, js) => {
    expect(native).toBe(js);
  });

  it('hands the bundling step each bundle setting of the table as its build variable', () => {
    // Reads the Groovy map as Gradle property to variable name. Comparing whole objects catches an
    // entry missing on either side as well as a renamed one.
    const map = /def quorixBundleSettings = \[([\s\S]*?)\]\.collectEntries/.exec(appGradle)?.[1] ?? '';
    const named = Object.fromEntries([...map.matchAll(/(\w+)\s*:\s*"(\w+)"/g)].map((m) => [m[1], m[2]]));
    const table = BUILD_SETTING_KEYS.filter((key) => BUILD_SETTINGS_TABLE[key].android === 'bundle').map((key) => BUILD_SETTINGS_TABLE[key]);
    expect(named).toEqual(Object.fromEntries(table.map((row) => [row.gradleProperty, row.variable])));
    // Anchored to a whole line, so an assignment that is commented out does not count.
    expect(appGradle).toMatch(/^\s*bundleConfig = quorixMetroConfig$/m);
  });

  it('reads the settings of the release information and lists every Gradle property of the table', () => {
    const shell = BUILD_SETTING_KEYS.filter((key) => BUILD_SETTINGS_TABLE[key].android === 'release information');
    for (const key of shell) expect(appGradle).toContain(`quorixSetting("${BUILD_SETTINGS_TABLE[key].gradleProperty}")`);
    for (const key of BUILD_SETTING_KEYS) {
      const property = BUILD_SETTINGS_TABLE[key].gradleProperty;
      // An empty value passes, since the property only has to be listed. The second argument names
      // the property in the failure message.
      if (property) expect(gradleProperty(property), property).toBeDefined();
    }
  });

  it('asks for the notification permission', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
  });

  // Both links must pass the manifest and then the JS parser. The second also shows that the code
  // is upper-cased and the query ignored.
  it.each([
    ['https://quorix.app/invite/ABCD2345', 'ABCD2345'],
    ['quorix://referral/abcd2345?from=share', 'ABCD2345'],
  ])('opens %s and takes its referral code', (link, code) => {
    expect(opensApp(link)).toBe(true);
    expect(referralCodeFromUrl(link, env.webDomain)).toBe(code);
  });

  it("opens the wallet kit's return link", () => {
    // The link comes from env, so changing it there without a matching manifest filter fails here.
    expect(opensApp(env.walletKit.redirectNative)).toBe(true);
  });

  // Next to the accepted links above, these differ in one part each: the path, the web host, the
  // custom scheme's host, and http in place of https.
  it.each(['https://quorix.app/', 'https://example.org/invite/ABCD2345', 'quorix://settings', 'http://quorix.app/invite/ABCD2345'])(
    'leaves %s to other apps',
    (link) => {
      expect(opensApp(link)).toBe(false);
    },
  );

  it.each(['direct', 'play'])('gives the %s flavour its own channel', (flavour) => {
    // After both levels of escaping, the pattern looks for a value wrapped in `\"`, the way Gradle
    // writes a string constant. `[^}]*` keeps the search from running past the flavour's first
    // closing brace.
    const block = new RegExp(`${flavour} \\{[^}]*QUORIX_CHANNEL", "\\\\"([^\\\\]+)\\\\""`).exec(appGradle);
    expect(block?.[1]).toBeTruthy();
    // Passing the channel through the JS reader proves that its text is one the app understands:
    // `play` must resolve to play, `direct` to website.
    expect(resolveReleaseInfo({ channel: block?.[1] }, defaultBuildSettings.apiBaseUrl).installSource).toBe(flavour === 'play' ? 'play' : 'website');
  });
});

describe('QuorixReleaseInfo spec, Kotlin module and JS reader', () => {
  let outDir: string;
  // Describes only the part of the schema that these tests read; the parsed JSON is not checked
  // against it.
  let schema: { modules: Record<string, { moduleName: string; spec: { methods: { name: string; typeAnnotation: { returnTypeAnnotation: { properties: { name: string }[] } } }[] } }> };

  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'quorix-codegen-'));
    // The same two steps the React Native Gradle plugin runs for the app's own specs.
    const codegen = JSON.parse(read('package.json')).codegenConfig as { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
    // Order matters: the first command writes schema.json and the second generates the Java
    // sources from it.
    const steps = [
      ['node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', '--platform', 'android', join(outDir, 'schema.json'), codegen.jsSrcsDir],
      ['node_modules/react-native/scripts/generate-specs-cli.js', '--platform', 'android', '--schemaPath', join(outDir, 'schema.json'), '--outputDir', join(outDir, 'out'), '--libraryName', codegen.name, '--javaPackageName', codegen.android.javaPackageName],
    ];
    for (const step of steps) {
      const run = spawnSync(process.execPath, step, { cwd: root, encoding: 'utf8' });
      // A tool that could not start has a null status and fails as well; its stderr becomes the
      // failure message.
      expect(run.status, run.stderr).toBe(0);
    }
    schema = JSON.parse(readFileSync(join(outDir, 'schema.json'), 'utf8'));
  });

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // Sorted, so that comparisons ignore declaration order. A missing module or method gives an
  // empty list instead of an exception.
  function specConstants(): string[] {
    const module = Object.values(schema.modules).find((entry) => entry.moduleName === 'QuorixReleaseInfo');
    const getConstants = module?.spec.methods.find((method) => method.name === 'getConstants');
    return (getConstants?.typeAnnotation.returnTypeAnnotation.properties ?? []).map((p) => p.name).sort();
  }

  it('generates the Java spec where the Kotlin module imports it from', () => {
    const imported = /^import (com\.quorix\.[\w.]+)\.NativeQuorixReleaseInfoSpec$/m.exec(releaseInfoModule)?.[1];
    expect(imported).toBeTruthy();
    // The package name is also the folder path, so its dots become directories below out/java.
    const javaFile = join(outDir, 'out/java', ...imported!.split('.'), 'NativeQuorixReleaseInfoSpec.java');
    expect(existsSync(javaFile)).toBe(true);
    expect(readFileSync(javaFile, 'utf8')).toContain('String NAME = "QuorixReleaseInfo"');
  });

  it('has the Kotlin module fill in exactly the constants of its codegen interface', () => {
    // Collects every `"name" to` pair in the Kotlin file, so a pair written there for another
    // purpose would be counted as a constant.
    const filled = [...releaseInfoModule.matchAll(/"(\w+)" to /g)].map((m) => m[1]).sort();
    // The written-out list keeps the next check meaningful: if both readers found nothing, two
    // empty lists would be equal.
    expect(specConstants()).toEqual(['apiBaseUrl', 'channel', 'packageName', 'versionCode', 'versionName']);
    expect(filled).toEqual(specConstants());
  });

  it('has the JS side take every constant the module reports', () => {
    const reported = { channel: 'play-beta', apiBaseUrl: 'https://api.example.org/api/v1', packageName: 'org.example.app', versionCode: 321, versionName: '3.2.1' };
    // A constant added to the spec fails here until the sample has it too, which in turn makes the
    // next line test that the JS side takes it.
    expect(Object.keys(reported).sort()).toEqual(specConstants());
    // The fallback URL differs from the reported one, so a reader that ignored the reported value
    // would be caught.
    expect(resolveReleaseInfo(reported, 'https://fallback.example/api/v1')).toMatchObject(reported);
  });
});

describe('Manrope font resources', () => {
  // Compares bytes, so after an upgrade that changes the font files this fails until
  // androidFonts.mts has copied them again.
  it.each(manropeFonts)('ships weight $weight as the package file', (font) => {
    const committed = readFileSync(join(fontResourceDir, `${font.resource}.ttf`));
    expect(committed.equals(readFileSync(join(fontPackageDir(), font.source)))).toBe(true);
  });

  it('maps every weight to its file in the family', () => {
    const family = readFileSync(join(fontResourceDir, 'manrope.xml'), 'utf8');
    // The pattern expects style, weight and font in this attribute order, and the array comparison
    // also fixes the order of the faces, from 200 up to 800.
    const faces = [...family.matchAll(/<font android:fontStyle="normal" android:fontWeight="(\d+)" android:font="@font\/(\w+)"/g)].map((m) => [Number(m[1]), m[2]]);
    expect(faces).toEqual(manropeFonts.map((font) => [font.weight, font.resource]));
  });
});

describe('Android bundle check helpers', () => {
  // The last two rows mark the border: react-native-web is reported even without `.web.` in the
  // file name, while another package's `.web.js` file is allowed. The paths need not exist, since
  // only their text is examined.
  it.each([
    [['/repo/src/platform/storage.ts', '/repo/src/app/index.ts'], []],
    [['/repo/src/platform/storage.web.ts'], ['src/platform/storage.web.ts']],
    [['/repo/src/ui/Button.web.tsx'], ['src/ui/Button.web.tsx']],
    [['/repo/node_modules/react-native-web/dist/index.js'], ['node_modules/react-native-web/dist/index.js']],
    [['/repo/node_modules/some-lib/lib/thing.web.js'], []],
  ])('webOnlySources(%j)', (sources, expected) => {
    expect(webOnlySources(sources, '/repo')).toEqual(expected);
  });

  // The last row shows that the folder names count only at the project root: a `sandbox` folder
  // inside a package is not reported.
  it.each([
    [['/repo/src/platform/walletKit.ts', '/repo/src/app/index.ts', '/repo/node_modules/viem/_esm/index.js'], []],
    [['/repo/src/platform/testWallet/installTestWallet.ts'], ['src/platform/testWallet/installTestWallet.ts']],
    [['/repo/src/app/e2eHooks.ts'], ['src/app/e2eHooks.ts']],
    [['/repo/sandbox/chain/addresses.json', '/repo/e2e/testWallet.ts'], ['sandbox/chain/addresses.json', 'e2e/testWallet.ts']],
    [['/repo/node_modules/some-lib/sandbox/index.js'], []],
  ])('testOnlySources(%j)', (sources, expected) => {
    expect(testOnlySources(sources, '/repo')).toEqual(expected);
  });

  it('keeps the error of a failed tool run and drops its banner and stack frames', () => {
    // Colour codes go first, then the `at` line; the cut starts at the first line containing
    // "error", so the banner is lost but the line after the stack frame stays.
    const output = '\u001b[34mWelcome to Metro\u001b[39m\n\n\u001b[31merror\u001b[39m Unable to resolve module ./x\n    at resolve (metro.js:1:1)\nNone of these files exist';
    expect(failureExcerpt(output)).toBe('error Unable to resolve module ./x\nNone of these files exist');
  });
});

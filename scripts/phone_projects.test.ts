// The synced Android and iOS projects: plugins, permissions, links, push, versions, backups, the store's
// requirements and the web build inside them; and the settings checks and link files of scripts/phone.mjs.
// Run by npm test right after `scripts/phone.mjs sync` (vitest.phone.config.ts), with the same production-like
// settings, on a clone whose phone projects are committed.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  APP_ID, APP_SCHEME, FIREBASE_IOS_SDK, androidManifest, androidSettingsFile, deploymentOf, exampleSettings, firebaseFiles, firebaseSetUp,
  iosEntitlementsFiles, iosPackageFile, iosPackageLinks, iosSettingsFile, iosSettingsText, linkHosts, phoneSettings, pinFirebaseText,
  readSettingsFile, requiredSettings, root, webDirs, wellKnownFiles,
} from './phone.mjs';

/**
 * XML attributes are looked up by namespace URI, not by the "android:" prefix, so this string has
 * to match the manifest's xmlns value character for character. It is an identifier; nothing is
 * fetched from it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * The namespace of instructions to the manifest merger, such as tools:node="remove". An element
 * that carries one may take something out of the built app instead of adding it.
 */
const TOOLS = 'http://schemas.android.com/tools';
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>; devDependencies: Record<string, string>;
};
/**
 * Paths are taken from the repository root, so the result does not depend on the folder the tests
 * are started in. A file that is not there throws, which fails the test, or the whole collection
 * when the call is outside a test.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Parsed as XML, not HTML, so tag names keep their case and namespaces work. Malformed text does
 * not throw: the parser returns an error document, and the lookups that follow then find none of
 * the expected elements.
 */
const parseXml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

/** Every permission the Android app declares, and the plugin whose code path asks for it. */
const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': '@capacitor/core',
  'android.permission.CAMERA': '@capacitor/camera',
  'android.permission.ACCESS_COARSE_LOCATION': '@capacitor/geolocation',
  'android.permission.ACCESS_FINE_LOCATION': '@capacitor/geolocation',
  'android.permission.READ_CONTACTS': '@capacitor-community/contacts',
  'android.permission.WRITE_CONTACTS': '@capacitor-community/contacts',
  'android.permission.POST_NOTIFICATIONS': '@capacitor-firebase/messaging',
  'android.permission.USE_BIOMETRIC': '@aparajita/capacitor-biometric-auth',
  'android.permission.READ_EXTERNAL_STORAGE': '@capacitor/filesystem',
  'android.permission.WRITE_EXTERNAL_STORAGE': '@capacitor/filesystem',
};

/** Every usage text the iOS app carries, and the plugin that makes iOS show it. */
const IOS_USAGE: Record<string, string> = {
  NSCameraUsageDescription: '@capacitor/camera',
  NSPhotoLibraryUsageDescription: '@capacitor/camera',
  NSPhotoLibraryAddUsageDescription: '@capacitor-community/file-opener',
  NSLocationWhenInUseUsageDescription: '@capacitor/geolocation',
  // Never shown (the app asks only while in use), but required: the plugin's iOS library can report location in the background.
  NSLocationAlwaysAndWhenInUseUsageDescription: '@capacitor/geolocation',
  NSContactsUsageDescription: '@capacitor-community/contacts',
  NSFaceIDUsageDescription: '@aparajita/capacitor-biometric-auth',
};

/** The packages that the app's own code (src/, not its tests) imports, statically or on demand. */
function importedPackages(): Set<string> {
  const out = new Set<string>();
  // Folders are walked with paths relative to the root, because read() adds the root itself.
  const walk = (dir: string) => {
    for (const name of readdirSync(join(root, dir))) {
      const path = join(dir, name);
      if (statSync(join(root, path)).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\./.test(name)) {
        // Matches the specifier after "from" or inside "import(". Its first character may not be a
        // dot or a slash, so relative and absolute imports are passed over and package names
        // remain.
        for (const m of read(path).matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*)['"]([^'"./][^'"]*)['"]/g)) {
          const parts = m[1].split('/');
          out.add(m[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
        }
      }
    }
  };
  walk('src');
  return out;
}
/**
 * Worked out once while the file loads; the plugin, permission and usage-text tests share this set
 * and do not change it.
 */
const imported = importedPackages();

/** A project file with its build settings filled in, as the build tools fill them. */
const filled = (text: string, settings: Record<string, string>, pattern: RegExp) =>
  text.replace(pattern, (whole, name: string) => settings[name] ?? whole);

/** The Capacitor plugins among the dependencies, with the platforms each one has native code for. */
function plugins(): Array<{ name: string; android: boolean; ios: boolean }> {
  // An entry that is no plugin gives an empty list, which flatMap drops. The function also runs
  // while tests are being collected (for it.each), so a dependency that is not installed stops the
  // file before any test runs.
  return Object.keys(pkg.dependencies).flatMap((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } };
    // The "capacitor" key in a package's own package.json marks it as a plugin. Its android and
    // ios entries may hold details of any shape, so just their presence counts.
    return meta.capacitor ? [{ name, android: !!meta.capacitor.android, ios: !!meta.capacitor.ios }] : [];
  });
}

/** A plist as plain values (dict, array, string, true/false). */
function plist(text: string): Record<string, unknown> {
  // Converts one element and calls itself for nested dicts and arrays.
  const value = (el: Element): unknown => {
    const kids = [...el.children];
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {};
        // A plist dict has no wrapper around a pair: key and value elements alternate, hence the
        // step of two. For example <key>A</key><true/> has kids[0] = key and kids[1] = true, and
        // gives { A: true }. A repeated key keeps its last value.
        for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent ?? ''] = value(kids[i + 1]);
        return out;
      }
      case 'array': return kids.map(value);
      // Booleans are empty elements whose tag name is the value. They become real booleans, so a
      // test with toBe(false) also fails on a <string>false</string>.
      case 'true': return true;
      case 'false': return false;
      // Other types, numbers and dates included, come back as their text.
      default: return el.textContent ?? '';
    }
  };
  // The document element is <plist>; its first child is the one value it wraps, a dict in the
  // files read here.
  return value(parseXml(text).documentElement.children[0]) as Record<string, unknown>;
}

/** The "key" = "text"; pairs of a .strings file. */
function strings(text: string): Record<string, string> {
  // The value part accepts a backslash with whatever follows it, so an escaped quote does not end
  // the text early. Escapes are kept as written, not decoded, and a repeated key keeps its last
  // text.
  return Object.fromEntries([...text.matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [m[1], m[2]]));
}

/**
 * Maps each file under a folder, by its path relative to that folder, to the SHA-256 of its bytes.
 * Two trees are then equal exactly when the maps are: a missing, extra or changed file shows as a
 * difference under its path. Empty folders leave no trace.
 */
function files(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.set(relative(dir, p), createHash('sha256').update(readFileSync(p)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

/**
 * The manifest and Info.plist are parsed once at load and shared by the tests below, which read
 * them without changing them. They are the project files, with their build placeholders still
 * unfilled.
 */
const manifest = parseXml(readFileSync(androidManifest, 'utf8'));
/**
 * Gives null when the attribute is absent, so a comparison with an expected value fails rather
 * than throws.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);
const info = plist(read('ios/App/App/Info.plist'));
/**
 * The order matters: the iOS test compares the associated domains with this list position by
 * position.
 */
const hosts = linkHosts('production');

describe('the synced plugin lists', () => {
  const androidList = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as Array<{ pkg: string }>).map((p) => p.pkg);
  const gradle = read('android/capacitor.settings.gradle');
  const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');

  // The table is built at collection time, so each plugin becomes a test of its own; the first
  // element of the pair just fills the test's name.
  it.each(plugins().map((p) => [p.name, p]))('%s is in the lists of its platforms', (_name, p) => {
    if (p.android) {
      // Android needs both entries: the JSON list names the plugin packages for the app at run
      // time, and the Gradle settings bring their native code into the build.
      expect(androidList).toContain(p.name);
      expect(gradle).toContain(`node_modules/${p.name}/android`);
    }
    if (p.ios) {
      // A plugin is in the iOS package by its path in node_modules, or by the link to it that the sync makes.
      const direct = swiftPackage.includes(`path: "../../../node_modules/${p.name}"`);
      // The link's name differs from the package name, so it is looked up by where the link leads.
      const link = linkedPlugins().get(p.name);
      expect(direct || (!!link && swiftPackage.includes(`path: "symlinks/${link}"`)), p.name).toBe(true);
    }
  });

  it('every plugin is used: the app\'s own code imports it', () => {
    // Filters down to the plugins without an import and expects none, so a failure prints their
    // names. Native code that the app does not use could still bring permissions and store
    // requirements with it.
    expect(plugins().map((p) => p.name).filter((name) => !imported.has(name))).toEqual([]);
  });

  it('the plugins removed for good stay out: the old push plugin (its register ends the app without Firebase) and the unused in-app browser', () => {
    for (const gone of ['@capacitor/push-notifications', '@capacitor/inappbrowser']) {
      expect(Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })).not.toContain(gone);
      // The closing slash here, and the closing quote below, tie the match to the whole package
      // name, so a package whose name merely starts the same is not taken for it.
      expect(gradle).not.toContain(`node_modules/${gone}/`);
      expect(swiftPackage).not.toContain(`node_modules/${gone}"`);
    }
  });
});

/** The sync's links in the iOS package: package name -> link name. */
function linkedPlugins(): Map<string, string> {
  const dir = join(root, 'ios/App/CapApp-SPM/symlinks');
  // No folder means the sync made no links; the caller then relies on the direct node_modules
  // path.
  if (!existsSync(dir)) return new Map();
  // Both ends are resolved to real paths before they are compared. If node_modules were itself a
  // link, an unresolved path here would give results that start with "../" instead of package
  // names.
  const modules = realpathSync(join(root, 'node_modules'));
  return new Map(readdirSync(dir).map((link) => [relative(modules, realpathSync(join(dir, link))), link]));
}

describe('permissions and usage texts', () => {
  it('Android declares exactly the permissions that a plugin in use asks for', () => {
    // An entry with tools:node="remove" tells the merger to drop a permission that a library
    // brings in, so it is not counted as declared.
    const declared = [...manifest.getElementsByTagName('uses-permission')]
      .filter((el) => el.getAttributeNS(TOOLS, 'node') !== 'remove').map((el) => attr(el, 'name'));
    // Both sides are sorted because order in the manifest has no meaning. The lists must agree in
    // length too, so a permission declared twice fails as well as one that is missing or new. A
    // new permission needs its entry in ANDROID_PERMISSIONS.
    expect(declared.sort()).toEqual(Object.keys(ANDROID_PERMISSIONS).sort());
    // A table entry has to stay justified: once its plugin is uninstalled, or the app stops
    // importing it, the permission must go as well.
    for (const plugin of Object.values(ANDROID_PERMISSIONS)) {
      expect(Object.keys(pkg.dependencies)).toContain(plugin);
      expect(imported.has(plugin), `${plugin} is imported by the app`).toBe(true);
    }
  });

  it('iOS carries exactly the usage texts that a plugin in use needs, in English and in Thai', () => {
    const declared = Object.keys(info).filter((k) => /UsageDescription$/.test(k));
    // Compared in both directions, as with the Android permissions: an unexplained text fails, and
    // so does a missing one.
    expect(declared.sort()).toEqual(Object.keys(IOS_USAGE).sort());
    for (const plugin of Object.values(IOS_USAGE)) {
      expect(Object.keys(pkg.dependencies)).toContain(plugin);
      expect(imported.has(plugin), `${plugin} is imported by the app`).toBe(true);
    }
    const en = strings(read('ios/App/App/en.lproj/InfoPlist.strings'));
    const th = strings(read('ios/App/App/th.lproj/InfoPlist.strings'));
    for (const key of declared) {
      // The text in Info.plist must be more than white space, and the English file must repeat it
      // word for word, so the two cannot drift apart.
      expect(info[key], key).toMatch(/\S/);
      expect(en[key], key).toBe(info[key]);
      // At least one character from the Thai Unicode block, U+0E00 to U+0E7F, is required. This
      // catches an English text copied into the Thai file; it does not judge the translation.
      expect(th[key], key).toMatch(/[\u0E00-\u0E7F]/);
    }
    expect(info.CFBundleLocalizations).toEqual(['en', 'th']);
    // The background text is never shown: it says what the in-use text says.
    expect(info.NSLocationAlwaysAndWhenInUseUsageDescription).toBe(info.NSLocationWhenInUseUsageDescription);
    // The in-use text and the background text have to be edited together, in Thai as in English.
    expect(th.NSLocationAlwaysAndWhenInUseUsageDescription).toBe(th.NSLocationWhenInUseUsageDescription);
    // The localised texts are part of the app bundle.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('path = en.lproj/InfoPlist.strings');
    expect(project).toContain('path = th.lproj/InfoPlist.strings');
    // A file reference alone does not put a file into the app; the strings must also have an entry
    // in the Resources build phase.
    expect(project).toMatch(/InfoPlist\.strings in Resources/);
  });
});

describe('purpose strings that the installed plugins ask for', () => {
  /** Every usage text an iOS plugin's own README asks the app to carry, with the plugin. */
  const asked = plugins().filter((p) => p.ios).flatMap((p) => {
    // A plugin without a README contributes no keys instead of failing here; the first test below
    // guards against that emptying the whole table.
    const readme = join(root, 'node_modules', p.name, 'README.md');
    const text = existsSync(readme) ? readFileSync(readme, 'utf8') : '';
    // The Set removes repeats within one README, so a key mentioned five times gives one test. The
    // same key asked for by two plugins still gives one test for each of them.
    return [...new Set([...text.matchAll(/\bNS[A-Za-z]+UsageDescription\b/g)].map((m) => m[0]))].map((key) => [key, p.name] as const);
  });

  // The table below comes from text found in node_modules. If the READMEs could not be read, it
  // would be empty and its tests would simply not exist, so two keys known to be there are checked
  // first.
  it('the plugins\' READMEs are read (camera and location ask for texts)', () => {
    expect(asked.map(([key]) => key)).toEqual(expect.arrayContaining(['NSCameraUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']));
  });

  it.each(asked)('%s (asked for by %s) is in Info.plist and in both languages', (key) => {
    const en = strings(read('ios/App/App/en.lproj/InfoPlist.strings'));
    const th = strings(read('ios/App/App/th.lproj/InfoPlist.strings'));
    expect(info[key], 'Info.plist').toMatch(/\S/);
    expect(en[key], 'en.lproj').toBe(info[key]);
    expect(th[key], 'th.lproj').toMatch(/[\u0E00-\u0E7F]/);
  });
});

describe('analytics', () => {
  it('collects no advertising id on either platform, as the privacy manifest says (no tracking)', () => {
    // The entry has to be present with the remove instruction. Merely leaving the permission out
    // is not enough, because a library's manifest can add it during the merge; with no entry, adId
    // is undefined and the next check fails.
    const adId = [...manifest.getElementsByTagName('uses-permission')].find((el) => attr(el, 'name') === 'com.google.android.gms.permission.AD_ID');
    expect(adId?.getAttributeNS(TOOLS, 'node')).toBe('remove');
    const meta = [...manifest.getElementsByTagName('meta-data')].find((el) => attr(el, 'name') === 'google_analytics_adid_collection_enabled');
    // If the element is missing, meta is undefined, which is not "false", so its absence fails
    // too.
    expect(meta && attr(meta, 'value')).toBe('false');
    // The trait stands on the plugin's own line in the package file, so a sync that writes the
    // line without it is noticed.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toMatch(/path: "symlinks\/CapacitorFirebaseAnalytics", traits: \["AnalyticsWithoutAdIdSupport"\]\)/);
    expect(plist(read('ios/App/App/PrivacyInfo.xcprivacy')).NSPrivacyTracking).toBe(false);
  });

  it.each([
    ['@capacitor-firebase/messaging', 'FirebaseMessaging', 'src/platform/push.ts'],
    ['@capacitor-firebase/analytics', 'FirebaseAnalytics', 'src/platform/analytics.ts'],
  ])('the app reaches %s by the name its native halves register (%s)', (name, jsName, source) => {
    // The JavaScript and native halves find each other through this string alone. A mismatch would
    // not be a compile error: calls would fail at run time on the device, so the same name is
    // sought in the TypeScript, Swift and Java sources.
    expect(read(source)).toContain(`registerPlugin<${jsName}Plugin>('${jsName}')`);
    // Reads the plugin's Swift folder as a flat list and joins the texts, since the name may stand
    // in any of the files. A subfolder there would make the read throw.
    const swift = readdirSync(join(root, 'node_modules', name, 'ios/Plugin')).map((f) => read(`node_modules/${name}/ios/Plugin/${f}`)).join('\n');
    expect(swift).toContain(`jsName = "${jsName}"`);
    // Java sources lie in nested package folders, so this helper goes down through them and
    // returns the text of each file.
    const javaDir = (dir: string): string[] => readdirSync(dir).flatMap((f) => statSync(join(dir, f)).isDirectory() ? javaDir(join(dir, f)) : [readFileSync(join(dir, f), 'utf8')]);
    // The \s* allows a line break between the opening parenthesis and the name.
    expect(javaDir(join(root, 'node_modules', name, 'android/src/main/java')).join('\n')).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${jsName}"`));
  });
});

describe('links that open the app', () => {
  // These are the values the sync wrote for Gradle; they replace the ${name} placeholders in the
  // manifest's host attributes. A placeholder without a value stays as it is, so it matches no
  // host and the link test fails.
  const android = readSettingsFile(androidSettingsFile);
  // Each intent filter is reduced to the facts the tests need. They are kept per filter because
  // Android matches an intent against one filter at a time: a scheme in one filter and a host in
  // another do not add up to a link.
  const filters = [...manifest.getElementsByTagName('intent-filter')].map((f) => ({
    verified: attr(f, 'autoVerify') === 'true',
    view: [...f.getElementsByTagName('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    browsable: [...f.getElementsByTagName('category')].some((c) => attr(c, 'name') === 'android.intent.category.BROWSABLE'),
    schemes: [...f.getElementsByTagName('data')].map((d) => attr(d, 'scheme')).filter(Boolean),
    hosts: [...f.getElementsByTagName('data')].map((d) => attr(d, 'host')).filter(Boolean)
      .map((h) => filled(h as string, android, /\$\{(\w+)\}/g)),
  }));

  // The tests below loop over the hosts, and a loop over an empty list would pass without checking
  // anything.
  it('the settings of this run name both hosts', () => {
    expect(hosts).toHaveLength(2);
  });

  it(`Android opens "${APP_SCHEME}:" links and verified https links on both hosts`, () => {
    // A custom scheme has no website that could vouch for it, so verification is asked for in the
    // https filters alone.
    expect(filters.some((f) => f.view && f.browsable && f.schemes.includes(APP_SCHEME))).toBe(true);
    for (const host of hosts) {
      // One single filter must meet all the conditions for a host. Without autoVerify, Android
      // does not check the host's link file, and the app is not opened directly as the verified
      // handler of its links.
      expect(filters.some((f) => f.verified && f.view && f.browsable && f.schemes.includes('https') && f.hosts.includes(host)), host).toBe(true);
    }
  });

  it(`iOS opens "${APP_SCHEME}:" links and universal links on both hosts, with push and without`, () => {
    const types = info.CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>;
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain(APP_SCHEME);
    // The sync chooses one of two entitlements files, so both are checked whichever is in use now;
    // otherwise links could stop working when push is switched on or off.
    for (const file of Object.values(iosEntitlementsFiles)) {
      // Xcode writes its variables as $(NAME), not ${name}, hence the other pattern; the values
      // come from the synced xcconfig.
      const entitlements = plist(filled(readFileSync(file, 'utf8'), readSettingsFile(iosSettingsFile), /\$\((\w+)\)/g));
      // The whole list is compared, in order. A host s.example.com must appear as
      // "applinks:s.example.com", and an additional domain fails the test.
      expect(entitlements['com.apple.developer.associated-domains'], file).toEqual(hosts.map((h) => `applinks:${h}`));
    }
  });
});

/** The Xcode build step that takes the Firebase file into the app, as its shell script. */
function firebaseBuildStep(): string {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Finds the step's own object in the project file. [^}]*? cannot pass a closing brace, so the
  // script is not taken from a later build phase, and the quoted part steps over escaped quotes.
  const phase = /\/\* Firebase configuration \*\/ = \{[^}]*?shellScript = "((?:[^"\\]|\\.)*)";/.exec(project);
  if (!phase) throw new Error('the project has no Firebase configuration build step');
  // The project file stores the script as one quoted line. The two characters \n become a line
  // break, and any other escape loses its backslash: \" becomes ", and \\ becomes \.
  return phase[1].replace(/\\(.)/g, (_m, c: string) => (c === 'n' ? '\n' : c));
}

/** The entitlements file the synced xcconfig names, as a path in the repository. */
const chosenEntitlements = () => join(root, 'ios/App', readSettingsFile(iosSettingsFile).CODE_SIGN_ENTITLEMENTS ?? '');

describe('push follows the Firebase file', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Made-up values for calling iosSettingsText directly: both push states can then be checked
  // whatever this checkout holds.
  const deployment = { shareHost: 's.example.com', micrositeHost: 'm.example.com', version: '1.0.0', build: 1, appleTeam: '' };

  it('iOS: the entitlements with push carry aps-environment, the others the same without it', () => {
    const withPush = plist(readFileSync(iosEntitlementsFiles.push, 'utf8'));
    const without = plist(readFileSync(iosEntitlementsFiles.withoutPush, 'utf8'));
    expect(withPush['aps-environment']).toMatch(/^(development|production)$/);
    expect(without).not.toHaveProperty('aps-environment');
    // With aps-environment taken out, the two files must be equal. An entitlement added to one has
    // to be added to the other, or it would come and go with push.
    expect(without).toEqual(Object.fromEntries(Object.entries(withPush).filter(([k]) => k !== 'aps-environment')));
  });

  it('iOS: the synced xcconfig chooses aps-environment only with GoogleService-Info.plist, and the project does not override it', () => {
    const chosen = plist(readFileSync(chosenEntitlements(), 'utf8'));
    // What is expected depends on the checkout: a machine with the Firebase file must have push
    // on, and a machine without it must have push off. Both are valid states.
    if (firebaseSetUp('ios')) expect(chosen['aps-environment']).toMatch(/^(development|production)$/);
    else expect(chosen).not.toHaveProperty('aps-environment');
    expect(readSettingsFile(iosSettingsFile).ZELMIO_PUSH).toBe(firebaseSetUp('ios') ? 'YES' : 'NO');
    // A setting of the target itself would win over the base configuration's.
    expect(project).not.toMatch(/CODE_SIGN_ENTITLEMENTS/);
    // The two settings are matched as neighbouring lines of one text, so the push flag and the
    // entitlements file cannot disagree.
    expect(iosSettingsText(deployment, true)).toMatch(/^ZELMIO_PUSH = YES\nCODE_SIGN_ENTITLEMENTS = App\/App\.entitlements$/m);
    expect(iosSettingsText(deployment, false)).toMatch(/^ZELMIO_PUSH = NO\nCODE_SIGN_ENTITLEMENTS = App\/AppWithoutPush\.entitlements$/m);
  });

  it('iOS wakes for remote notifications and hands the plugin its registration and messages', () => {
    expect(info.UIBackgroundModes).toContain('remote-notification');
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('Notification.Name.init("didReceiveRemoteNotification")');
  });

  it('Android applies Firebase at build time only when google-services.json is there; neither file is ever committed', () => {
    // [\s\S]* spans lines, so this checks the order: first the look for the file, then the plugin,
    // then the catch that lets a build without the file go on.
    expect(read('android/app/build.gradle')).toMatch(/file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'[\s\S]*catch/);
    const ignored = (path: string) => {
      // git check-ignore ends with 0 for an ignored path and 1 for others, and execFileSync throws
      // on anything but 0. --no-index makes git judge by the ignore rules alone, even for a path
      // already in the index. The file itself need not exist.
      try { execFileSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root }); return true; } catch { return false; }
    };
    expect(ignored('android/app/google-services.json')).toBe(true);
    expect(ignored('ios/App/App/GoogleService-Info.plist')).toBe(true);
  });

  describe('the iOS build step', () => {
    /** Runs the build step as Xcode would, in a folder of its own. */
    const run = (withFile: boolean, push: string | undefined) => {
      // Each run gets a new folder, so a copied file from one case cannot make another case pass.
      const dir = mkdtempSync(join(tmpdir(), 'zelmio-xcode-'));
      try {
        mkdirSync(join(dir, 'App'));
        mkdirSync(join(dir, 'build/App.app'), { recursive: true });
        if (withFile) writeFileSync(join(dir, 'App/GoogleService-Info.plist'), '<plist version="1.0"><dict/></plist>\n');
        // The environment is built from nothing instead of copied from this process. Apart from
        // PATH, which the shell needs to find its commands, the script sees just what is set here,
        // so a ZELMIO_PUSH in the caller's shell has no influence.
        const env: Record<string, string> = { PATH: process.env.PATH ?? '', SRCROOT: dir, TARGET_BUILD_DIR: join(dir, 'build'), UNLOCALIZED_RESOURCES_FOLDER_PATH: 'App.app' };
        // Undefined leaves the variable unset, which is how the script sees a project that was
        // never synced; that differs from "NO".
        if (push !== undefined) env.ZELMIO_PUSH = push;
        // spawnSync reports a failing script through its status instead of throwing, so the cases
        // that should fail can still be examined.
        const r = spawnSync('sh', ['-c', firebaseBuildStep()], { env, encoding: 'utf8' });
        // The check for the copied file runs before the finally block deletes the folder.
        return { status: r.status, output: r.stdout + r.stderr, copied: existsSync(join(dir, 'build/App.app/GoogleService-Info.plist')) };
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    };

    it('runs in every build of the app target', () => {
      // [^)]* stays inside the parentheses of one buildPhases list, so the step must be listed in
      // a target; its definition elsewhere in the file is not enough.
      expect(project).toMatch(/buildPhases = \([^)]*Firebase configuration/);
    });

    it.each([
      ['with the file, synced with push', true, 'YES', true],
      ['without the file, synced without push', false, 'NO', false],
    ])('%s: builds, and the file is in the app exactly when it is there', (_case, withFile, push, copied) => {
      // The copy must follow the file: copied is true in the first case and false in the second,
      // and the build succeeds in both.
      expect(run(withFile, push)).toMatchObject({ status: 0, copied });
    });

    it.each([
      ['the file added after the sync', true, 'NO', /added after the last sync: run npm run phone:sync ios/],
      ['the file taken away after the sync', false, 'YES', /gone since the last sync: run npm run phone:sync ios/],
      ['no sync at all', false, undefined, /deployment\.xcconfig is missing/],
    ])('%s: stops the build with a message that says what to run', (_case, withFile, push, message) => {
      const r = run(withFile, push);
      expect(r.status).not.toBe(0);
      // Xcode shows script output as a build error when the line starts with "error: "; without
      // that prefix the advice would be buried in the log.
      expect(r.output).toMatch(/^error: /m);
      expect(r.output).toMatch(message);
      // A stopped build must not leave the file in the app either, not even in the case where the
      // file exists.
      expect(r.copied).toBe(false);
    });
  });

  it('iOS: a push that arrives while the app is open shows one banner, the app\'s own local notification', () => {
    const config = JSON.parse(read('ios/App/App/capacitor.config.json')) as { plugins: Record<string, { presentationOptions?: string[] }> };
    // The push itself only sets the badge; the local notification keeps the plugin's default (banner, list, badge, sound).
    expect(config.plugins.FirebaseMessaging.presentationOptions).toEqual(['badge']);
    expect(config.plugins.LocalNotifications.presentationOptions).toBeUndefined();
  });

  it('the app asks the native side at run time: nothing about push is recorded in the web build', () => {
    // A recorded answer could be out of date as soon as the Firebase file is added or removed, so
    // the source may neither fetch one nor mention push-setup.
    expect(read('src/platform/push.ts')).not.toMatch(/fetch\(|push-setup/);
    for (const platform of ['android', 'ios'] as const) {
      // Looks at the names in the top folder of each platform's web build, in any letter case.
      expect(readdirSync(webDirs[platform]).filter((f) => /push/i.test(f)), platform).toEqual([]);
    }
  });
});

describe('a signed release from settings', () => {
  const gradle = read('android/app/build.gradle');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it.each([
    ['storeFile', 'PHONE_ANDROID_KEYSTORE_FILE'],
    ['storePassword', 'PHONE_ANDROID_KEYSTORE_PASSWORD'],
    ['keyAlias', 'PHONE_ANDROID_KEY_ALIAS'],
    ['keyPassword', 'PHONE_ANDROID_KEY_PASSWORD'],
  ])('Android signs the release with %s from %s or keystore.properties, and names both when it is missing', (key, env) => {
    // Groovy's ?: falls through on null and on an empty string, so the environment variable wins
    // when it has a value and keystore.properties is asked otherwise.
    expect(gradle).toMatch(new RegExp(`${key}\\s*: System\\.getenv\\('${env}'\\) \\?: keystore\\.getProperty\\('${key}'\\)`));
    // The second table in the Gradle file maps the same key to the words shown when it is missing,
    // so a renamed variable must be changed in both places.
    expect(gradle).toMatch(new RegExp(`${key}\\s*: '${env} \\(${key}\\)'`));
  });

  it('Android: the release build type uses that signing configuration, and a release build without it stops', () => {
    expect(gradle).toMatch(/signingConfigs \{\s*release \{[\s\S]*?storeFile releaseStoreFile\s*storePassword releaseSigning\.storePassword\s*keyAlias releaseSigning\.keyAlias\s*keyPassword releaseSigning\.keyPassword/);
    expect(gradle).toMatch(/buildTypes \{\s*release \{\s*signingConfig signingConfigs\.release/);
    expect(gradle).toContain("rootProject.file('keystore.properties')");
    expect(gradle).toMatch(/throw new GradleException\("The release build has no signing key/);
    // preReleaseBuild runs ahead of the other work of a release build, so the missing key is
    // reported at the start. Debug builds do not go through it and need no key.
    expect(gradle).toMatch(/task\.name == 'preReleaseBuild'[\s\S]*dependsOn checkReleaseSigning/);
    // No key or password of its own.
    expect(gradle).not.toMatch(/(storePassword|keyPassword|keyAlias)\s+['"]/);
  });

  it('Android: the signing settings and key stores never enter git', () => {
    for (const path of ['android/keystore.properties', 'android/upload.jks', 'android/app/release.keystore']) {
      // check-ignore ends with 0 for an ignored path, so "does not throw" means "is ignored". The
      // key stores need not exist for this.
      expect(() => execFileSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root }), path).not.toThrow();
    }
  });

  it('iOS: PHONE_APPLE_TEAM_ID signs both configurations through the synced xcconfig, which nothing in the project overrides', () => {
    // The team is optional here: with none set, both sides come down to the empty text and agree.
    // The setting is trimmed before the comparison, as stray spaces must not reach the xcconfig.
    const team = phoneSettings('production').PHONE_APPLE_TEAM_ID ?? '';
    expect(readSettingsFile(iosSettingsFile).DEVELOPMENT_TEAM ?? '').toBe(team.trim());
    const settings = { ...exampleSettings(), VITE_SHARE_HOST: 's.example.com', VITE_MICROSITE_HOST: 'm.example.com' };
    expect(iosSettingsText(deploymentOf({ ...settings, PHONE_APPLE_TEAM_ID: 'ABCDE12345' }), false)).toMatch(/^DEVELOPMENT_TEAM = ABCDE12345$/m);
    // Without a team the line is left out altogether, not written with an empty value.
    expect(iosSettingsText(deploymentOf(settings), false)).not.toMatch(/DEVELOPMENT_TEAM/);
    expect(() => deploymentOf({ ...settings, PHONE_APPLE_TEAM_ID: 'team' })).toThrow(/PHONE_APPLE_TEAM_ID must be ten capital letters/);
    // The project file can name a team as a build setting or as a target attribute, so both
    // spellings are ruled out.
    expect(project).not.toMatch(/DEVELOPMENT_TEAM|DevelopmentTeam/);
  });
});

describe('the sync with production-like settings', () => {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });

  it('leaves the tracked files of both projects as committed, and adds no file git would pick up', () => {
    // Porcelain output has one line for each changed file and for each untracked file that is not
    // ignored, so empty output covers both halves of the promise. Uncommitted work in android or
    // ios makes this fail as well.
    expect(git('status', '--porcelain', '--', 'android', 'ios')).toBe('');
  });

  it('writes its settings into files that git ignores', () => {
    for (const file of [androidSettingsFile, iosSettingsFile]) {
      expect(existsSync(file), file).toBe(true);
      expect(() => git('check-ignore', '-q', '--no-index', relative(root, file))).not.toThrow();
    }
  });
});

describe('versions', () => {
  const settings = phoneSettings('production');
  const android = readSettingsFile(androidSettingsFile);
  const ios = readSettingsFile(iosSettingsFile);

  it('the settings of this run name the version and the build', () => {
    // One to three groups of digits, so 1, 1.2 and 1.2.3 pass.
    expect(settings.VITE_APP_VERSION).toMatch(/^\d+(\.\d+){0,2}$/);
    // A whole number from 1 up, without a leading zero. It is text at this point, and the checks
    // below compare it with text from the settings files.
    expect(settings.VITE_APP_BUILD).toMatch(/^[1-9]\d*$/);
  });

  it('Android is built with the version and the build of the settings', () => {
    expect(android.versionName).toBe(settings.VITE_APP_VERSION);
    expect(android.versionCode).toBe(settings.VITE_APP_BUILD);
    const gradle = read('android/app/build.gradle');
    // A properties file holds text, while versionCode has to be an integer, hence toInteger() in
    // the Gradle line.
    expect(gradle).toContain("versionCode deployment.getProperty('versionCode').toInteger()");
    expect(gradle).toContain("versionName deployment.getProperty('versionName')");
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
  });

  it('iOS is built with the version and the build of the settings, in Debug and in Release', () => {
    expect(ios.MARKETING_VERSION).toBe(settings.VITE_APP_VERSION);
    expect(ios.CURRENT_PROJECT_VERSION).toBe(settings.VITE_APP_BUILD);
    // Info.plist must keep the variable itself: a number written there would stay the same through
    // every later release.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // A version in the project itself would win over the base configuration.
    expect(project).not.toMatch(/MARKETING_VERSION|CURRENT_PROJECT_VERSION/);
    const bases = [...project.matchAll(/baseConfigurationReference = \w+ \/\* (\S+) \*\//g)].map((m) => m[1]);
    // Debug and Release are configured both for the project and for its target, so each file is
    // expected twice. A configuration without its base would be built without the synced version
    // and team.
    expect(bases.sort()).toEqual(['debug.xcconfig', 'debug.xcconfig', 'release.xcconfig', 'release.xcconfig']);
    // The two committed files pull in deployment.xcconfig, the last link between the settings and
    // the build.
    for (const base of ['ios/debug.xcconfig', 'ios/release.xcconfig']) expect(read(base)).toMatch(/^#include "deployment\.xcconfig"$/m);
  });
});

describe('backups carry no sign-in', () => {
  const application = manifest.getElementsByTagName('application')[0];
  const rules = (ref: string | null) => parseXml(read(`android/app/src/main/res/xml/${(ref ?? '').replace('@xml/', '')}.xml`));
  // Writes each exclusion as "domain:path" and demands four of them. The device_ domains are the
  // storage that is readable before the first unlock, which Android treats apart from the normal
  // one.
  const leavesOut = (section: Element) => {
    const excluded = [...section.getElementsByTagName('exclude')].map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
    // The preference store (the encrypted tokens) and the web view's data (its storage and the store's key).
    for (const must of ['sharedpref:.', 'device_sharedpref:.', 'root:app_webview/', 'device_root:app_webview/']) expect(excluded).toContain(must);
    // A single include element would turn the section into a list of what to save, in place of
    // "everything but the exclusions", so none is allowed.
    expect(section.getElementsByTagName('include')).toHaveLength(0);
  };

  it('Android backs nothing up to the cloud', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
  });

  it('a transfer to a new device (Android 12 and later) and a full backup (earlier) leave the sign-in out', () => {
    const extraction = rules(attr(application, 'dataExtractionRules'));
    // Android reads the cloud and device-transfer sections separately, so exclusions in one do
    // nothing for the other. Exactly one of each must exist, and each must have the full set.
    for (const name of ['cloud-backup', 'device-transfer']) {
      const sections = extraction.getElementsByTagName(name);
      expect(sections, name).toHaveLength(1);
      leavesOut(sections[0]);
    }
    // In the older format the root element is itself the section, so documentElement is passed
    // directly.
    leavesOut(rules(attr(application, 'fullBackupContent')).documentElement);
  });
});

describe('a clean store review', () => {
  it('iOS says the app uses only the standard encryption of the platform', () => {
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('iOS ships a privacy manifest with the app\'s own required-reason uses, as a resource of the app', () => {
    const privacy = plist(read('ios/App/App/PrivacyInfo.xcprivacy'));
    expect(privacy.NSPrivacyTracking).toBe(false);
    // Turns the list into a lookup from API category to its reasons, so the checks do not depend
    // on the order of the entries.
    const uses = Object.fromEntries((privacy.NSPrivacyAccessedAPITypes as Array<Record<string, unknown>>).map((u) => [u.NSPrivacyAccessedAPIType, u.NSPrivacyAccessedAPITypeReasons]));
    expect(uses.NSPrivacyAccessedAPICategoryUserDefaults).toEqual(['CA92.1']);
    expect(uses.NSPrivacyAccessedAPICategoryFileTimestamp).toEqual(['C617.1']);
    // The comma after the comment marks an entry in a build phase's file list. The definition of
    // the same item is followed by " = {" and would not match.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('iOS asks for no 32-bit device, and is an upright iPhone app (laid out for a phone, so no iPad listing)', () => {
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // A key ending in ~ipad overrides the plain key on an iPad, so one left over would bring back
    // a layout that the checks above rule out.
    expect(Object.keys(info).filter((k) => k.endsWith('~ipad'))).toEqual([]);
    const families = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1]);
    // Two values are expected, one for Debug and one for Release, and both must be 1, the iPhone
    // family. "1,2" would add the iPad.
    expect(families).toEqual(['1', '1']);
  });

  it('the template\'s test classes are gone', () => {
    // Lists the files git knows, so leftovers that are merely lying in the working folder do not
    // count.
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
    expect(tracked).not.toMatch(/com\/getcapacitor\/myapp/);
  });
});

describe('the settings a phone build needs', () => {
  // One host is given with its scheme and the other without: both forms are accepted, and the
  // expected deployment below has the bare names.
  const complete = { ...exampleSettings(), VITE_SHARE_HOST: 'https://share.example.com', VITE_MICROSITE_HOST: 'microsite.example.com' };

  it('are the settings the example gives a value, back ends, hosts and version among them', () => {
    const required = requiredSettings();
    for (const name of ['VITE_URL_ENDPOINT', 'VITE_URL_ACCOUNT_ENDPOINT', 'VITE_SHARE_HOST', 'VITE_MICROSITE_HOST', 'VITE_APP_VERSION', 'VITE_APP_BUILD']) {
      expect(required).toContain(name);
    }
    expect(required).not.toContain('VITE_FIREBASE_OPTIONS');
    // The build number comes out as a number though settings are text, and the missing team as an
    // empty text.
    expect(deploymentOf(complete)).toEqual({ shareHost: 'share.example.com', micrositeHost: 'microsite.example.com', version: '1.0.0', build: 1, appleTeam: '' });
  });

  it('without them, the build stops and names each missing one and where it goes', () => {
    let message = '';
    // If nothing is thrown, message stays empty and the next check fails.
    try { deploymentOf({}); } catch (error) { message = (error as Error).message; }
    expect(message).toContain('.env.production.local');
    for (const name of requiredSettings()) expect(message).toContain(`${name} is missing`);
    // A value of spaces counts as missing. The lookahead at the start rejects a message that
    // mentions VITE_SHARE_HOST anywhere, which shows that settings with a value are not reported.
    expect(() => deploymentOf({ ...complete, VITE_URL_ENDPOINT: '  ' })).toThrow(/^(?![\s\S]*VITE_SHARE_HOST)[\s\S]*VITE_URL_ENDPOINT is missing/);
  });

  it.each([
    ['VITE_SHARE_HOST', '/share'],
    ['VITE_MICROSITE_HOST', 'https://'],
    ['VITE_SHARE_HOST', 'https://[::1]/share'],
    ['VITE_APP_VERSION', '1.0.0-beta'],
    ['VITE_APP_VERSION', '1.2.3.4'],
    ['VITE_APP_BUILD', '0'],
    ['VITE_APP_BUILD', '1.5'],
    ['VITE_APP_BUILD', '2100000001'],
    ['VITE_APP_BUILD', '12; rm -rf /'],
  ])('refuses %s = "%s", a value the projects cannot be built with', (name, value) => {
    expect(() => deploymentOf({ ...complete, [name]: value })).toThrow(new RegExp(`${name} must`));
  });
});

describe('the link files the two hosts publish', () => {
  const print = 'aa:bb:cc:dd:ee:ff:00:11:22:33:44:55:66:77:88:99:aa:bb:cc:dd:ee:ff:00:11:22:33:44:55:66:77:88:99';
  // The two certificates are given in the two accepted spellings: lower-case pairs with colons,
  // and 64 plain digits ('12' 32 times). The space after the comma has to be tolerated as well.
  const env = { PHONE_ANDROID_CERT_SHA256: `${print}, ${'12'.repeat(32)}`, PHONE_APPLE_TEAM_ID: 'ABCDE12345' };

  it('assetlinks.json lets the app, signed with either certificate, open every https link of the hosts', () => {
    const links = JSON.parse(wellKnownFiles(env)['assetlinks.json']) as unknown;
    // Both fingerprints come out in one form, upper-case pairs joined by colons. The plain one
    // becomes 31 times "12:" and a final "12", which is 32 pairs.
    expect(links).toEqual([{
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: [print.toUpperCase(), '12:'.repeat(31) + '12'] },
    }]);
  });

  it('apple-app-site-association names the app of the team for every path', () => {
    const association = JSON.parse(wellKnownFiles(env)['apple-app-site-association']) as unknown;
    // Apple identifies an app by its team and bundle id joined with a dot, so a wrong team would
    // publish a valid file for an app that does not exist.
    expect(association).toEqual({ applinks: { details: [{ appIDs: [`ABCDE12345.${APP_ID}`], components: [{ '/': '*' }] }] } });
  });

  // With no settings at all, both problems must appear in one message, so the owner can mend them
  // in one go. 'aa:bb' has two pairs where 32 are needed, and the lower-case team is refused, not
  // corrected.
  it.each([
    [{}, /PHONE_ANDROID_CERT_SHA256 is missing[\s\S]*PHONE_APPLE_TEAM_ID is missing/],
    [{ ...env, PHONE_ANDROID_CERT_SHA256: 'aa:bb' }, /"aa:bb" is not a SHA-256 fingerprint/],
    [{ ...env, PHONE_APPLE_TEAM_ID: 'abcde12345' }, /PHONE_APPLE_TEAM_ID must be ten capital letters/],
  ])('refuses settings that would publish a wrong file (%o)', (settings, problem) => {
    expect(() => wellKnownFiles(settings)).toThrow(problem);
  });
});

describe('the web build inside the projects', () => {
  // Hashed while the tests are collected, so the web build has to exist before this file is
  // loaded; without dist the read throws.
  const built = files(join(root, 'dist'));

  it.each([['android', 'android/app/src/main/assets/public'], ['ios', 'ios/App/App/public']])('%s holds the build just made', (_platform, dir) => {
    expect(existsSync(join(root, dir))).toBe(true);
    // Two empty folders would be equal, so the build must contain something first.
    expect(built.size).toBeGreaterThan(0);
    const synced = files(join(root, dir));
    // Capacitor adds its two empty Cordova files; everything else is the build.
    for (const own of ['cordova.js', 'cordova_plugins.js']) synced.delete(own);
    // Equality works both ways: a file left over from an earlier build fails just like one that
    // was not copied.
    expect(synced).toEqual(built);
  });

  it.each([['android', 'android/app/src/main/assets/capacitor.config.json'], ['ios', 'ios/App/App/capacitor.config.json']])('%s has the app configuration', (_platform, path) => {
    const config = JSON.parse(read(path)) as { appId: string; server?: { androidScheme?: string } };
    // The id is written out instead of taken from APP_ID, so a change of the constant alone does
    // not satisfy this check.
    expect(config.appId).toBe('com.zelmio.app');
    expect(config.server?.androidScheme).toBe('https');
  });
});

describe('repeatable iOS package builds', () => {
  // A function, so each use reads the file as it is at that moment.
  const swiftPackage = () => readFileSync(iosPackageFile, 'utf8');
  const pin = `.package(url: "${FIREBASE_IOS_SDK.url}", exact: "${FIREBASE_IOS_SDK.version}")`;

  it('the package the sync wrote pins the Firebase iOS SDK to one version, and its target takes part in the resolution', () => {
    expect(swiftPackage()).toContain(pin);
    // Two requirements for the same package could conflict, so exactly one mention of the
    // repository may remain.
    expect(swiftPackage().match(/firebase-ios-sdk\.git/g)).toHaveLength(1);
    expect(swiftPackage()).toContain('.product(name: "FirebaseCore", package: "firebase-ios-sdk")');
    expect(FIREBASE_IOS_SDK.version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('the pin is written into what Capacitor writes, once, and replaces a looser Firebase requirement', () => {
    // Rebuilds the text as it was before pinning by removing the two added lines. The match
    // includes their indentation and line ends, so a change in how the pin is written must be
    // repeated here.
    const capacitor = swiftPackage().replace(`        ${pin},\n`, '').replace('                .product(name: "FirebaseCore", package: "firebase-ios-sdk"),\n', '');
    // Shows that the removal worked. If a replace had matched nothing, the next check would
    // compare an already pinned text with itself and prove little.
    expect(capacitor).not.toContain('firebase-ios-sdk');
    expect(pinFirebaseText(capacitor)).toBe(swiftPackage());
    // Pinning twice must equal pinning once, because later commands can run it over a file that
    // already has the pin.
    expect(pinFirebaseText(pinFirebaseText(capacitor))).toBe(swiftPackage());
    // The "from" form accepts later releases too, so two builds of the same commit could get
    // different SDKs.
    const loose = swiftPackage().replace(pin, '.package(url: "https://github.com/firebase/firebase-ios-sdk.git", from: "12.0.0")');
    expect(pinFirebaseText(loose)).toBe(swiftPackage());
    // A package without a Firebase plugin is left as it is.
    const withoutFirebase = capacitor.split('\n').filter((line) => !/Firebase/.test(line)).join('\n');
    // The lines that mention Firebase are dropped to imitate an app without those plugins. Adding
    // the pin there would bring in an SDK that nothing uses.
    expect(pinFirebaseText(withoutFirebase)).toBe(withoutFirebase);
  });

  it('the links to plugins are relative, so a moved checkout keeps them, and they reach the installed plugins', () => {
    const links = existsSync(iosPackageLinks) ? readdirSync(iosPackageLinks) : [];
    // Without this, a missing folder would make the loop below check nothing and pass.
    expect(links.length).toBeGreaterThan(0);
    for (const name of links) {
      const link = join(iosPackageLinks, name);
      // lstatSync looks at the link itself; statSync would follow it and report the plugin's
      // folder.
      expect(lstatSync(link).isSymbolicLink(), name).toBe(true);
      // readlinkSync returns the stored text of the link. An absolute path there would still name
      // the old place after the checkout is moved.
      expect(isAbsolute(readlinkSync(link)), `${name} -> ${readlinkSync(link)}`).toBe(false);
      // Follows the link to its end: a target that is gone throws, and one outside this checkout's
      // node_modules fails the match.
      expect(relative(root, realpathSync(link))).toMatch(/^node_modules\//);
    }
  });
});

describe('after another Capacitor command (npm run cap -- copy)', () => {
  // Takes the full text of the generated files, so any difference after the command shows, down to
  // white space.
  const snapshot = () => ({
    xcconfig: readFileSync(iosSettingsFile, 'utf8'),
    gradle: readFileSync(androidSettingsFile, 'utf8'),
    swiftPackage: readFileSync(iosPackageFile, 'utf8'),
  });
  let before: ReturnType<typeof snapshot>;

  beforeAll(() => {
    // The snapshot has to come before the command, or it would compare the result with itself. A
    // command that fails throws here and fails the whole group.
    before = snapshot();
    execFileSync(process.execPath, [join(root, 'scripts/phone.mjs'), 'cap', 'copy'], { cwd: root, stdio: 'pipe' });
  }, 120000);

  it('push still follows the Firebase files, and every record the sync wrote is still in place', () => {
    // The files must be the same byte for byte, not just equal in meaning: either the copy leaves
    // them alone or phone.mjs puts its own changes back.
    expect(snapshot()).toEqual(before);
    expect(readSettingsFile(iosSettingsFile).ZELMIO_PUSH).toBe(firebaseSetUp('ios') ? 'YES' : 'NO');
    expect('aps-environment' in plist(readFileSync(chosenEntitlements(), 'utf8'))).toBe(firebaseSetUp('ios'));
    for (const name of readdirSync(iosPackageLinks)) expect(isAbsolute(readlinkSync(join(iosPackageLinks, name))), name).toBe(false);
  });

  it('git status stays clean', () => {
    expect(execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })).toBe('');
  });
});

// Adding the Firebase file and syncing again turns push on, through every later Capacitor command; taking
// it away turns push off. Only on a checkout without a Firebase file of its own (CI), which it leaves so.
describe.skipIf(existsSync(firebaseFiles.ios) || existsSync(firebaseFiles.android))('adding and removing the Firebase file', () => {
  const phone = (...args: string[]) => execFileSync(process.execPath, [join(root, 'scripts/phone.mjs'), ...args], { cwd: root, stdio: 'pipe' });
  // Reads both signs of push from disk: the flag for the build step and the entitlements for
  // signing. They have to change together.
  const pushOn = () => ({
    push: readSettingsFile(iosSettingsFile).ZELMIO_PUSH,
    aps: 'aps-environment' in plist(readFileSync(chosenEntitlements(), 'utf8')),
  });

  it('iOS: push is on after the sync with the file and a copy, off again after the sync without it', () => {
    try {
      // An empty dict is enough, since what counts here is that the file exists; nothing is built
      // from it.
      writeFileSync(firebaseFiles.ios, '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict/></plist>\n');
      phone('sync', 'ios');
      // A copy after the sync shows that a later command does not undo the choice.
      phone('cap', 'copy', 'ios');
      expect(pushOn()).toEqual({ push: 'YES', aps: true });
    } finally {
      // The clean-up runs even when a check above fails. The file has to go before the second
      // sync, because that sync decides by its presence; in the other order, push would stay on
      // with no file behind it.
      rmSync(firebaseFiles.ios, { force: true });
      phone('sync', 'ios');
    }
    expect(pushOn()).toEqual({ push: 'NO', aps: false });
    // After both syncs the committed project files must be unchanged, so switching push touches
    // ignored files alone.
    expect(execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })).toBe('');
  }, 120000);
});

describe('the README takes an owner to a signed release', () => {
  // Splits the README at its second-level headings and takes the part whose heading starts with
  // "On a phone". If the heading is renamed, the section is empty and the checks below fail.
  const section = read('README.md').split(/^## /m).find((s) => s.startsWith('On a phone')) ?? '';

  it('names every signing setting the Android build reads, and the release commands of both platforms', () => {
    // The names are collected from the Gradle file itself, so a renamed variable makes the README
    // fail until it is updated.
    const settings = [...read('android/app/build.gradle').matchAll(/System\.getenv\('(\w+)'\)/g)].map((m) => m[1]);
    // Guards the pattern: if the Gradle file read its variables in another way, the list would
    // shrink and the loop below would check less without a word.
    expect(settings).toHaveLength(4);
    for (const name of [...settings, 'storeFile', 'storePassword', 'keyAlias', 'keyPassword', 'android/keystore.properties', 'PHONE_APPLE_TEAM_ID']) {
      expect(section, name).toContain(name);
    }
    for (const command of ['keytool -genkeypair', 'npm run phone:build android', './gradlew bundleRelease', 'npm run phone:build ios', 'archive']) {
      expect(section, command).toContain(command);
    }
  });
});

// The synced Android and iOS projects: plugins, permissions, links, push and the web build inside them.
// Run by npm test right after `scripts/phone.mjs sync` (vitest.phone.config.ts), with the same settings.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_SCHEME, androidManifest, iosEntitlements, linkHosts, root } from './phone.mjs';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const parseXml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

/** Every permission the Android app declares, and the plugin whose code path asks for it. */
const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': '@capacitor/core',
  'android.permission.CAMERA': '@capacitor/camera',
  'android.permission.ACCESS_COARSE_LOCATION': '@capacitor/geolocation',
  'android.permission.ACCESS_FINE_LOCATION': '@capacitor/geolocation',
  'android.permission.READ_CONTACTS': '@capacitor-community/contacts',
  'android.permission.WRITE_CONTACTS': '@capacitor-community/contacts',
  'android.permission.POST_NOTIFICATIONS': '@capacitor/push-notifications',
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
  NSContactsUsageDescription: '@capacitor-community/contacts',
  NSFaceIDUsageDescription: '@aparajita/capacitor-biometric-auth',
};

/** The Capacitor plugins among the dependencies, with the platforms each one has native code for. */
function plugins(): Array<{ name: string; android: boolean; ios: boolean }> {
  return Object.keys(pkg.dependencies).flatMap((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } };
    return meta.capacitor ? [{ name, android: !!meta.capacitor.android, ios: !!meta.capacitor.ios }] : [];
  });
}

/** A plist as plain values (dict, array, string, true/false). */
function plist(text: string): Record<string, unknown> {
  const value = (el: Element): unknown => {
    const kids = [...el.children];
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent ?? ''] = value(kids[i + 1]);
        return out;
      }
      case 'array': return kids.map(value);
      case 'true': return true;
      case 'false': return false;
      default: return el.textContent ?? '';
    }
  };
  return value(parseXml(text).documentElement.children[0]) as Record<string, unknown>;
}

/** The "key" = "text"; pairs of a .strings file. */
function strings(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [m[1], m[2]]));
}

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

const manifest = parseXml(readFileSync(androidManifest, 'utf8'));
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);
const info = plist(read('ios/App/App/Info.plist'));
const hosts = linkHosts('production');

describe('the synced plugin lists', () => {
  const androidList = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as Array<{ pkg: string }>).map((p) => p.pkg);
  const gradle = read('android/capacitor.settings.gradle');
  const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');

  it.each(plugins().map((p) => [p.name, p]))('%s is in the lists of its platforms', (_name, p) => {
    if (p.android) {
      expect(androidList).toContain(p.name);
      expect(gradle).toContain(`node_modules/${p.name}/android`);
    }
    if (p.ios) expect(swiftPackage).toContain(`path: "../../../node_modules/${p.name}"`);
  });
});

describe('permissions and usage texts', () => {
  it('Android declares exactly the permissions that a plugin in use asks for', () => {
    const declared = [...manifest.getElementsByTagName('uses-permission')].map((el) => attr(el, 'name'));
    expect(declared.sort()).toEqual(Object.keys(ANDROID_PERMISSIONS).sort());
    for (const plugin of Object.values(ANDROID_PERMISSIONS)) expect(Object.keys(pkg.dependencies)).toContain(plugin);
  });

  it('iOS carries exactly the usage texts that a plugin in use needs, in English and in Thai', () => {
    const declared = Object.keys(info).filter((k) => /UsageDescription$/.test(k));
    expect(declared.sort()).toEqual(Object.keys(IOS_USAGE).sort());
    for (const plugin of Object.values(IOS_USAGE)) expect(Object.keys(pkg.dependencies)).toContain(plugin);
    const en = strings(read('ios/App/App/en.lproj/InfoPlist.strings'));
    const th = strings(read('ios/App/App/th.lproj/InfoPlist.strings'));
    for (const key of declared) {
      expect(info[key], key).toMatch(/\S/);
      expect(en[key], key).toBe(info[key]);
      expect(th[key], key).toMatch(/[\u0E00-\u0E7F]/);
    }
    expect(info.CFBundleLocalizations).toEqual(['en', 'th']);
    // The localised texts are part of the app bundle.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('path = en.lproj/InfoPlist.strings');
    expect(project).toContain('path = th.lproj/InfoPlist.strings');
    expect(project).toMatch(/InfoPlist\.strings in Resources/);
  });
});

describe('links that open the app', () => {
  const filters = [...manifest.getElementsByTagName('intent-filter')].map((f) => ({
    verified: attr(f, 'autoVerify') === 'true',
    view: [...f.getElementsByTagName('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    browsable: [...f.getElementsByTagName('category')].some((c) => attr(c, 'name') === 'android.intent.category.BROWSABLE'),
    schemes: [...f.getElementsByTagName('data')].map((d) => attr(d, 'scheme')).filter(Boolean),
    hosts: [...f.getElementsByTagName('data')].map((d) => attr(d, 'host')).filter(Boolean),
  }));

  it('the settings of this run name both hosts', () => {
    expect(hosts).toHaveLength(2);
  });

  it(`Android opens "${APP_SCHEME}:" links and verified https links on both hosts`, () => {
    expect(filters.some((f) => f.view && f.browsable && f.schemes.includes(APP_SCHEME))).toBe(true);
    for (const host of hosts) {
      expect(filters.some((f) => f.verified && f.view && f.browsable && f.schemes.includes('https') && f.hosts.includes(host)), host).toBe(true);
    }
  });

  it(`iOS opens "${APP_SCHEME}:" links and universal links on both hosts`, () => {
    const types = info.CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>;
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain(APP_SCHEME);
    const entitlements = plist(readFileSync(iosEntitlements, 'utf8'));
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(hosts.map((h) => `applinks:${h}`));
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});

describe('push', () => {
  it('iOS has the push capability and wakes for remote notifications', () => {
    expect(plist(readFileSync(iosEntitlements, 'utf8'))['aps-environment']).toMatch(/^(development|production)$/);
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(read('ios/App/App/AppDelegate.swift')).toContain('capacitorDidRegisterForRemoteNotifications');
  });

  it('Android builds with and without the Firebase file, which is never committed', () => {
    expect(read('android/app/build.gradle')).toMatch(/file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'[\s\S]*catch/);
    const ignored = (path: string) => {
      try { execFileSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root }); return true; } catch { return false; }
    };
    expect(ignored('android/app/google-services.json')).toBe(true);
    expect(ignored('ios/App/App/GoogleService-Info.plist')).toBe(true);
  });
});

describe('the web build inside the projects', () => {
  const built = files(join(root, 'dist'));

  it.each([['android', 'android/app/src/main/assets/public'], ['ios', 'ios/App/App/public']])('%s holds the build just made', (_platform, dir) => {
    expect(existsSync(join(root, dir))).toBe(true);
    expect(built.size).toBeGreaterThan(0);
    const synced = files(join(root, dir));
    // Capacitor adds its two empty Cordova files; everything else is the build.
    for (const own of ['cordova.js', 'cordova_plugins.js']) synced.delete(own);
    expect(synced).toEqual(built);
  });

  it.each([['android', 'android/app/src/main/assets/capacitor.config.json'], ['ios', 'ios/App/App/capacitor.config.json']])('%s has the app configuration', (_platform, path) => {
    const config = JSON.parse(read(path)) as { appId: string; server?: { androidScheme?: string } };
    expect(config.appId).toBe('com.zelmio.app');
    expect(config.server?.androidScheme).toBe('https');
  });
});

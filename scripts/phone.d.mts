// Types of scripts/phone.mjs, for the checks of the phone projects.
export interface Deployment {
  /**
   * Host name only, in lower case: scheme, port and path are dropped.
   */
  shareHost: string;
  micrositeHost: string;
  version: string;
  /**
   * From 1 to 2100000000 when set; written as versionCode on Android and CURRENT_PROJECT_VERSION
   * on iOS.
   */
  build: number;
  /** PHONE_APPLE_TEAM_ID, or '' when it is not set. */
  appleTeam: string;
}
export type Platform = 'android' | 'ios';
export const root: string;
export const APP_ID: string;
export const APP_SCHEME: string;
export const androidManifest: string;
export const iosEntitlementsFiles: { push: string; withoutPush: string };
export const androidSettingsFile: string;
export const iosSettingsFile: string;
export const firebaseFiles: Record<Platform, string>;
export const webDirs: Record<Platform, string>;
export const iosPackageFile: string;
export const iosPackageLinks: string;
export const FIREBASE_IOS_SDK: { url: string; version: string };
export function hostOf(setting: string | undefined): string;
export function phoneSettings(mode?: string): Record<string, string>;
export function linkHosts(mode?: string): string[];
export function exampleSettings(): Record<string, string>;
export function requiredSettings(): string[];
/**
 * Gathers all problems before throwing, so one error lists every setting to correct.
 */
export function deploymentOf(env: Record<string, string | undefined>, mode?: string): Deployment;
export function androidSettingsText(d: Deployment): string;
export function iosSettingsText(d: Deployment, push: boolean): string;
/**
 * Lines that are not name=value are skipped, and a repeated name keeps its last value.
 */
export function readSettingsFile(path: string): Record<string, string>;
export function firebaseSetUp(platform: Platform): boolean;
export function ensureTools(): void;
export function relinkIosPackages(): void;
/**
 * Returns the text unchanged when it has no CapacitorFirebase package, and throws if the pin or
 * the FirebaseCore product cannot be placed.
 */
export function pinFirebaseText(text: string): string;
/**
 * Relinks and pins the iOS package even when the command fails, and only then throws.
 */
export function cap(args: string[]): void;
/**
 * Checks settings and dist/ before touching a project.
 */
export function sync(platforms: Platform[], mode: string): void;
export function build(platforms: Platform[], mode: string): void;
export function wellKnownFiles(env: Record<string, string | undefined>, mode?: string): Record<'assetlinks.json' | 'apple-app-site-association', string>;
export function writeWellKnown(mode: string, outDir: string): void;

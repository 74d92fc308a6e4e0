// Types of scripts/phone.mjs, for the checks of the phone projects.
export const root: string;
export const APP_SCHEME: string;
export const androidManifest: string;
export const iosEntitlements: string;
export function hostOf(setting: string | undefined): string;
export function linkHosts(mode?: string): string[];
export function androidLinkFilters(hosts: string[], indent?: string): string;
export function iosEntitlementsText(hosts: string[]): string;
export function writeAndroidLinks(hosts: string[]): void;
export function writeIosLinks(hosts: string[]): void;
export function cap(args: string[]): void;
export function sync(platforms: Array<'android' | 'ios'>, mode: string): void;

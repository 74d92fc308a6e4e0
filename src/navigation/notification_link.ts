/**
 * The page a tapped notification opens: which addresses it may open (the
 * app's own hosts, over https) and the stored card and address the wallet
 * picks up ("notificationId", "notificationUrl").
 */
import { AppConfig, Settings } from '../environment/app_config';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { SharedPref } from '../storage/shared_pref';

function hostOf(setting: string | undefined): string {
  const value = (setting ?? '').trim();
  if (!value) return '';
  try {
    return new URL(value.includes('://') ? value : 'https://' + value).hostname.toLowerCase();
  } catch {
    return '';
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The hosts whose pages a notification may open: the micro-site and share hosts and the card service. */
export function notificationUrlHosts(): string[] {
  const card = ServiceEndpoints.cardServiceDefaultUrl ?? AppConfig.of().urlEndpoint;
  return [Settings.micrositeHost, Settings.shareHost, card].map(hostOf).filter((h) => h !== '');
}

/**
 * A notification's address reaches the wallet's browser only when it is https
 * (plain http only on loopback, for development) on one of the app's own hosts.
 */
export function isTrustedNotificationUrl(raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase();
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(host));
  if (!secure) return false;
  return notificationUrlHosts().some((d) => host === d || host.endsWith('.' + d));
}

export async function _setNotificationOpenScroll(id: string): Promise<void> {
  await SharedPref.saveText('notificationId', id);
}

export async function _setNotificationOUrl(url: string): Promise<void> {
  await SharedPref.saveText('notificationUrl', url);
}

/**
 * The stored notification address as the wallet's browser is to open it, or the
 * empty text. It is checked here, on the value read back from the store (which
 * drops every '"'), and answered in its parsed form, so that what was checked is
 * exactly what is opened.
 */
export async function storedNotificationUrl(): Promise<string> {
  const url = ((await SharedPref.read('notificationUrl')) ?? '').trim();
  if (!url || !isTrustedNotificationUrl(url)) return '';
  return new URL(url).href;
}

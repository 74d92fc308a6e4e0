/** Fixed values of the app. */
import { Settings } from './app_config';

/**
 * The service's own domain: the setting VITE_SERVICE_DOMAIN, or else the host
 * of the share host setting.
 */
function serviceDomain(): string {
  const configured = ((import.meta.env.VITE_SERVICE_DOMAIN as string | undefined) ?? '').trim().toLowerCase();
  if (configured) return configured;
  try {
    return new URL(Settings.shareHost).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The domains whose scanned codes are the app's own links: one entry, the service's own domain. */
export const domainWhiteListQRScan: readonly string[] = Object.freeze([serviceDomain()].filter((d) => d !== ''));

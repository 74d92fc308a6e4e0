import { createContext, useContext } from 'react';

/**
 * Deployment settings, read once from the build environment.
 * A setting that starts with "/" is taken on the page's own origin (the test
 * build is served by the stand-in back end on whatever port it was given).
 */
function setting(name: string): string {
  const raw = (import.meta.env[name] as string | undefined) ?? '';
  const value = raw.trim().replace(/\/+$/, '');
  if (value.startsWith('/') && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin + value;
  }
  return value;
}

/**
 * Host (and port) of a setting, for settings that name a host rather than a
 * URL; the empty text when it is not set (never the page's own host). "{port}"
 * in it stands for the port the app is served from (the test build's stand-in
 * listens on a free port and serves other hosts of it).
 */
function hostSetting(name: string): string {
  const value = ((import.meta.env[name] as string | undefined) ?? '').trim();
  if (value.includes('{port}') && typeof window !== 'undefined') return value.split('{port}').join(window.location.port);
  return value;
}

export interface AppConfigValues {
  flavorName: string;
  urlEndpoint: string;
  urlAccountEndpoint: string;
  urlEndpointExclusive: string;
  notificationServiceUrl: string;
  vendingMechineEndpoint: string;
  sunvaleServiceEndpoint: string;
  gameServiceEndpoint: string;
}

export class AppConfig implements AppConfigValues {
  readonly flavorName = 'production';
  readonly urlEndpoint = setting('VITE_URL_ENDPOINT');
  readonly urlAccountEndpoint = setting('VITE_URL_ACCOUNT_ENDPOINT');
  readonly urlEndpointExclusive = setting('VITE_URL_ENDPOINT_EXCLUSIVE');
  readonly notificationServiceUrl = setting('VITE_NOTIFICATION_SERVICE_URL');
  readonly vendingMechineEndpoint = setting('VITE_VENDING_MACHINE_ENDPOINT');
  readonly sunvaleServiceEndpoint = setting('VITE_SUNVALE_SERVICE_ENDPOINT');
  readonly gameServiceEndpoint = setting('VITE_GAME_SERVICE_ENDPOINT');

  /** The one instance of the process, made by main(). */
  static instance: AppConfig | undefined;

  /** `AppConfig.of(context)`: inside React use `useAppConfig()`; elsewhere the process instance. */
  static of(): AppConfig {
    if (!AppConfig.instance) AppConfig.instance = new AppConfig();
    return AppConfig.instance;
  }
}

export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  return useContext(AppConfigContext) ?? AppConfig.of();
}

/** Further deployment settings (hosts, store pages, keys); never logged or shown. */
export const Settings = {
  get shareHost() { return setting('VITE_SHARE_HOST'); },
  get micrositeHost() { return setting('VITE_MICROSITE_HOST'); },
  get loaderHost() { return hostSetting('VITE_LOADER_HOST'); },
  get lineShortLink() { return setting('VITE_LINE_SHORT_LINK'); },
  get geocodingUrl() { return setting('VITE_GEOCODING_URL'); },
  /** The kid-card membership site and a partner's site; the add-card chooser opens their pages outside the app. */
  get kidMemberUrl() { return setting('VITE_KID_MEMBER_URL'); },
  get partnerAccountUrl() { return setting('VITE_PARTNER_ACCOUNT_URL'); },
  /**
   * Further origins that card pictures (logos, profile pictures) may load from,
   * besides the wallet's own back ends: VITE_PICTURE_HOSTS, a comma-separated list
   * of origins ("https://img.example.com"). Empty unless a deployment sets it.
   */
  get pictureHosts(): string[] {
    return ((import.meta.env.VITE_PICTURE_HOSTS as string | undefined) ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  },
  get tileUrl() { return ((import.meta.env.VITE_TILE_URL as string | undefined) ?? '').trim(); },
  get gatewayUrl() { return setting('VITE_GATEWAY_URL'); },
  get platformUrl() { return setting('VITE_PLATFORM_URL'); },
  get appStoreUrl() { return setting('VITE_APP_STORE_URL'); },
  get playStoreUrl() { return setting('VITE_PLAY_STORE_URL'); },
  get clientId() { return (import.meta.env.VITE_CLIENT_ID as string | undefined) ?? ''; },
  get clientSecret() { return (import.meta.env.VITE_CLIENT_SECRET as string | undefined) ?? ''; },
  get gatewayConsumerKey() { return (import.meta.env.VITE_GATEWAY_CONSUMER_KEY as string | undefined) ?? ''; },
  get gatewayConsumerSecret() { return (import.meta.env.VITE_GATEWAY_CONSUMER_SECRET as string | undefined) ?? ''; },
  get gatewayAgentId() { return (import.meta.env.VITE_GATEWAY_AGENT_ID as string | undefined) ?? ''; },
  get platformSecureCode() { return (import.meta.env.VITE_PLATFORM_SECURE_CODE as string | undefined) ?? ''; },
  /** The cloud face and OCR service: base URL, application id and secret. */
  get cloudFaceUrl() { return setting('VITE_CLOUD_FACE_URL'); },
  get cloudFaceAppId() { return (import.meta.env.VITE_CLOUD_FACE_APP_ID as string | undefined) ?? ''; },
  get cloudFaceAppSecret() { return (import.meta.env.VITE_CLOUD_FACE_APP_SECRET as string | undefined) ?? ''; },
  /** The social-security office: API gateway, public web site, the card's terms page. */
  get ssoGatewayUrl() { return setting('VITE_SSO_GATEWAY_URL'); },
  get ssoWebsiteUrl() { return setting('VITE_SSO_WEBSITE_URL'); },
  get ssoTermsPageUrl() { return setting('VITE_SSO_TERMS_PAGE_URL'); },
  /** The fixed "Authorization" value of the contact module's employee-detail request. */
  get contactDetailAuthorization() { return (import.meta.env.VITE_CONTACT_DETAIL_AUTHORIZATION as string | undefined) ?? ''; },
  get appVersion() { return (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0'; },
  get appBuild() { return (import.meta.env.VITE_APP_BUILD as string | undefined) ?? '1'; },
  /** Push and analytics options; empty on the web unless configured. */
  get firebaseOptions(): Record<string, string> | null {
    const raw = (import.meta.env.VITE_FIREBASE_OPTIONS as string | undefined) ?? '';
    if (!raw) return null;
    try { return JSON.parse(raw) as Record<string, string>; } catch { return null; }
  },
};

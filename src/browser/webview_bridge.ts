/**
 * The script bridge of the embedded browser: what a partner page may ask of
 * the app, and what the app writes into the page's storage.
 *
 * Everything here is free of the view: the page component supplies a
 * `BridgeHost` (navigator, dialogs, device adapters) and feeds the browser's
 * events to one `BridgeController`.
 *
 * Trust: a handler answers only a page whose origin is the one the app opened
 * (`registerUrl`) or the sign-in page's (`loginUrl`); any other page gets no
 * handler and no storage entry. The access token goes only into the storage
 * of the sign-in page's origin, and only over https (plain http on loopback).
 */
import { base64ToBytes } from '../platform/files';
import type { StorageOp } from '../platform/webview';

export type { StorageOp };

/** The handlers a page can call, in the order they are registered. */
export const HANDLER_NAMES = [
  'sendToApp',
  'loading',
  'LinkNewBrowser',
  'copyClipboard',
  'WebViewWithBack',
  'ekyc',
  'endLoad',
  'getPermisstion',
  'openloginurl',
  'saveFile',
  'getLocation',
  'addContact',
] as const;

export type HandlerName = (typeof HANDLER_NAMES)[number];

export const TOKEN_KEY = 'zelmioToken';
export const MICROSITE_KEY = 'micrositeKey';
export const LOADER_PATH = '/develop/zelmio/loader/v1/';

/** The loader value that hides the loader page; any other value shows it. */
export const LOADER_HIDDEN = 1.0;
export const LOADER_SHOWN = 0.0;

// ---------------------------------------------------------------------------
// Origins

function parse(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The http(s) origin of a URL, or null for anything else (opaque, invalid, other schemes). */
export function originOf(url: string | null | undefined): string | null {
  const u = parse(url);
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) return null;
  return u.origin;
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The origins a bridge answers: the opened page's and the sign-in page's. */
export class OriginPolicy {
  readonly openedOrigin: string | null;
  readonly loginOrigin: string | null;

  constructor(registerUrl: string, loginUrl?: string | null) {
    this.openedOrigin = originOf(registerUrl);
    this.loginOrigin = originOf(loginUrl);
  }

  get trusted(): string[] {
    return [...new Set([this.openedOrigin, this.loginOrigin].filter((o): o is string => !!o))];
  }

  accepts(origin: string | null | undefined): boolean {
    return !!origin && this.trusted.includes(origin);
  }

  /** The sign-in page's origin, over https (or http on loopback): the only one that may hold the token. */
  mayHoldToken(origin: string | null | undefined): boolean {
    if (!origin || origin !== this.loginOrigin) return false;
    const u = parse(origin);
    return !!u && (u.protocol === 'https:' || isLoopbackHost(u.hostname));
  }
}

// ---------------------------------------------------------------------------
// Storage entries

export interface StorageState {
  loginMode: boolean;
  accessToken?: string | null;
  micrositeKey?: string | null;
  language: string;
}

/**
 * The entries written into a page when it loads: the credential entry (the
 * token in sign-in mode, else the micro-site key; each only when there is
 * one), then "lang" and "onBack". A page of an untrusted origin gets none.
 */
export function storageEntries(state: StorageState, origin: string | null, policy: OriginPolicy): StorageOp[] {
  if (!policy.accepts(origin)) return [];
  const ops: StorageOp[] = [];
  const credential = credentialEntry(state, origin, policy);
  if (credential) ops.push(credential);
  ops.push({ op: 'set', key: 'lang', value: state.language });
  ops.push({ op: 'set', key: 'onBack', value: 'successful' });
  return ops;
}

function credentialEntry(state: StorageState, origin: string | null, policy: OriginPolicy): StorageOp | null {
  if (state.loginMode) {
    if (!state.accessToken || !policy.mayHoldToken(origin)) return null;
    return { op: 'set', key: TOKEN_KEY, value: state.accessToken };
  }
  if (!state.micrositeKey) return null;
  return { op: 'set', key: MICROSITE_KEY, value: state.micrositeKey };
}

export function credentialKey(loginMode: boolean): string {
  return loginMode ? TOKEN_KEY : MICROSITE_KEY;
}

// ---------------------------------------------------------------------------
// Navigation and outside links

/** Schemes the embedded browser loads itself. */
const BROWSER_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];
/** Schemes that may be opened outside the app. */
const OUTSIDE_SCHEMES = ['http', 'https', 'tel', 'mailto'];

function schemeOf(url: string): string | null {
  const u = parse(url);
  return u ? u.protocol.slice(0, -1).toLowerCase() : null;
}

export type NavigationDecision = 'load' | 'launch' | 'refuse';

/** What happens to a navigation inside the embedded browser. */
export function navigationDecision(url: string): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme && BROWSER_SCHEMES.includes(scheme)) return 'load';
  return mayOpenOutside(url) ? 'launch' : 'refuse';
}

/** Only http, https, tel and mailto addresses leave the app. */
export function mayOpenOutside(url: string): boolean {
  const scheme = schemeOf(url);
  return !!scheme && OUTSIDE_SCHEMES.includes(scheme);
}

/** The loader page on the loader host (https; plain http only on a loopback host in development). */
export function loaderUrl(loaderHost: string): string {
  const host = loaderHost.trim().replace(/\/+$/, '');
  const hostname = host.replace(/:\d+$/, '');
  const scheme = isLoopbackHost(hostname) ? 'http' : 'https';
  return `${scheme}://${host}${LOADER_PATH}`;
}

// ---------------------------------------------------------------------------
// Contacts

export interface ContactEntry {
  name: string;
  phone: string;
  email: string;
}

export interface ContactCard {
  displayName: string;
  firstName?: string;
  lastName?: string;
  phone: string;
  email: string;
}

/** The name split at "-": the first piece is the first name, the second (when there is one) the last name. */
export function splitName(name: string): { firstName?: string; lastName?: string } {
  const pieces = name.split('-');
  const out: { firstName?: string; lastName?: string } = {};
  if (pieces.length >= 1) out.firstName = pieces[0];
  if (pieces.length >= 2) out.lastName = pieces[1];
  return out;
}

export function contactCard(entry: ContactEntry): ContactCard {
  return { displayName: entry.name, ...splitName(entry.name), phone: entry.phone, email: entry.email };
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The contacts of "addContact": a JSON text holding a list of {"name", "phone", "email"}; throws on other JSON. */
export function parseContactList(json: string): ContactEntry[] {
  const decoded: unknown = JSON.parse(json);
  if (!Array.isArray(decoded)) throw new Error('addContact expects a list');
  return decoded.map((item: unknown) => {
    const o = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    return { name: text(o.name), phone: text(o.phone), email: text(o.email) };
  });
}

/** One value of a vCard line: backslash, comma, semicolon and line breaks escaped. */
function vcardValue(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/\r\n|\r|\n/g, '\\n').replace(/,/g, '\\,').replace(/;/g, '\\;');
}

/** A vCard 3.0 of one contact (the browser build hands contacts over as a .vcf file). */
export function toVcard(card: ContactCard): string {
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `FN:${vcardValue(card.displayName)}`,
    `N:${vcardValue(card.lastName ?? '')};${vcardValue(card.firstName ?? '')};;;`,
  ];
  if (card.phone) lines.push(`TEL;TYPE=CELL:${vcardValue(card.phone)}`);
  if (card.email) lines.push(`EMAIL;TYPE=HOME:${vcardValue(card.email)}`);
  lines.push('END:VCARD');
  return lines.join('\r\n') + '\r\n';
}

// ---------------------------------------------------------------------------
// Files

/**
 * The name a sent file is saved under: its last path segment ("/" or "\").
 * Null when that is empty, "." or "..", so that nothing is ever written
 * outside the temporary folder.
 */
export function saveFileName(raw: string): string | null {
  const segments = raw.split(/[\\/]/);
  const name = segments[segments.length - 1];
  if (name === '' || name === '.' || name === '..' || name.includes('\0')) return null;
  return name;
}

/** The bytes of a Base64 file body; line breaks are dropped first. Throws on text that is not Base64. */
export function decodeFileContent(base64: string): Uint8Array<ArrayBuffer> {
  return base64ToBytes(base64.replace(/[\r\n]/g, ''));
}

/** The answer of "getLocation": the coordinates as their shortest decimal texts. */
export function locationAnswer(point: { lat: number; lng: number }): { lat: string; long: string } {
  return { lat: String(point.lat), long: String(point.lng) };
}

// ---------------------------------------------------------------------------
// Device resources

const MEDIA_RESOURCES = ['camera', 'microphone', 'android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'];

/** The device resources granted to a page: camera and microphone only to trusted origins, the rest as asked. */
export function grantedResources(origin: string | null, resources: readonly string[], policy: OriginPolicy): string[] {
  const trusted = policy.accepts(origin);
  return resources.filter((r) => trusted || !MEDIA_RESOURCES.includes(r));
}

// ---------------------------------------------------------------------------
// The controller

export interface BridgeHost {
  /** The access token of the signed-in user as it is now (absent when signed out). */
  accessToken(): string | null | undefined;
  /** The current language ("en" or "th"). */
  currentLang(): Promise<string>;
  /** Closes the page; true for a successful end, nothing otherwise. */
  close(result?: true): void;
  setLoaderProgress(value: number): void;
  hideOverlay(): void;
  /** Loads a URL in the embedded browser. */
  loadUrl(url: string): void;
  /** Reloads the page in the embedded browser. */
  reload(): void;
  /** Hands an address to the system (the browser, the dialler, the mail app); false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Tells the user that an address cannot be opened. */
  refuseExternal(url: string): Promise<void> | void;
  copyText(text: string): Promise<void>;
  openPlainBrowser(url: string): void;
  openEkyc(documentNumber: string): void;
  checkCameraPermission(): Promise<boolean>;
  showOpenSettingsDialog(): Promise<void>;
  requestStoragePermission(): Promise<unknown>;
  saveAndOpenFile(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  requestLocationPermission(): Promise<unknown>;
  currentPosition(): Promise<{ lat: number; lng: number }>;
  /** Asks the user whether these contacts may be added; true to go on. */
  confirmAddContacts(contacts: ContactCard[]): Promise<boolean>;
  requestContactsPermission(): Promise<boolean>;
  /** Inserts one contact into the address book; answers its id. */
  insertContact(card: ContactCard): Promise<string>;
  showContactsFailed(): Promise<void>;
  showContactsAdded(): Promise<void>;
  /** The debug log. */
  log(message: string): void;
}

export interface BridgeParams {
  registerUrl: string;
  onSuccess?: () => void;
  micrositeKey?: string | null;
  loginUrl?: string | null;
  loaderHost?: string;
}

export class BridgeArgumentError extends Error {}

function arg(args: readonly unknown[], index: number, handler: string): string {
  if (args.length <= index || args[index] === null || args[index] === undefined) {
    throw new BridgeArgumentError(`${handler}: argument ${index + 1} is missing`);
  }
  const v = args[index];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new BridgeArgumentError(`${handler}: argument ${index + 1} is not a text`);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One page's bridge state and its twelve handlers. The browser adapter calls
 * `loadStart`/`loadStop` on page loads and `call` for each handler call.
 */
export class BridgeController {
  readonly policy: OriginPolicy;
  sendHandled = false;
  loaderProgress: number;
  firstLoad = true;
  loginMode = false;
  reloadAfterLogin = false;
  private readonly language: Promise<string>;

  constructor(private readonly params: BridgeParams, private readonly host: BridgeHost) {
    this.policy = new OriginPolicy(params.registerUrl, params.loginUrl);
    const loaderHost = params.loaderHost?.trim();
    this.loaderProgress = loaderHost && params.registerUrl.includes(loaderHost) ? LOADER_SHOWN : LOADER_HIDDEN;
    this.language = host.currentLang().catch(() => 'en');
  }

  accepts(origin: string | null | undefined): boolean {
    return this.policy.accepts(origin);
  }

  private async state(): Promise<StorageState> {
    return {
      loginMode: this.loginMode,
      accessToken: this.host.accessToken(),
      micrositeKey: this.params.micrositeKey,
      language: await this.language,
    };
  }

  /**
   * A page starts loading: the storage entries to write into it, and whether
   * the page is then reloaded (once, the first load after "openloginurl").
   */
  async loadStart(url: string): Promise<{ ops: StorageOp[]; reload: boolean }> {
    const origin = originOf(url);
    const ops = storageEntries(await this.state(), origin, this.policy);
    let reload = false;
    if (this.loginMode && this.reloadAfterLogin && this.accepts(origin)) {
      this.reloadAfterLogin = false;
      reload = true;
    }
    return { ops, reload };
  }

  /**
   * A page finished loading (phones whose web view needs it, iOS): the
   * credential entry is removed and written again with the others, and the
   * first finished load reloads the page once.
   */
  async loadStop(url: string): Promise<{ ops: StorageOp[]; reload: boolean }> {
    const origin = originOf(url);
    if (!this.accepts(origin)) return { ops: [], reload: false };
    const ops: StorageOp[] = [
      { op: 'remove', key: credentialKey(this.loginMode) },
      ...storageEntries(await this.state(), origin, this.policy),
    ];
    const reload = this.firstLoad;
    this.firstLoad = false;
    return { ops, reload };
  }

  /** What happens to a navigation: loads in the browser, or is handed outside (or refused) and cancelled. */
  shouldLoad(url: string): boolean {
    const decision = navigationDecision(url);
    if (decision === 'load') return true;
    if (decision === 'launch') {
      void this.host.openExternal(url).catch((e: unknown) => this.host.log(`open ${schemeOf(url)}: ${messageOf(e)}`));
    } else {
      void this.host.refuseExternal(url);
    }
    return false;
  }

  /**
   * A handler call from a page. Pages of other origins, unknown handlers and
   * failing handlers all get null; failures are written to the debug log.
   */
  async call(origin: string | null | undefined, handler: string, args: readonly unknown[] = []): Promise<unknown> {
    if (!this.accepts(origin)) return null;
    try {
      const answer = await this.run(handler, Array.isArray(args) ? args : []);
      return answer === undefined ? null : answer;
    } catch (e) {
      this.host.log(`bridge ${handler} failed: ${messageOf(e)}`);
      return null;
    }
  }

  private async run(handler: string, args: readonly unknown[]): Promise<unknown> {
    switch (handler as HandlerName) {
      case 'sendToApp': return this.sendToApp(args);
      case 'loading': return this.loading(args);
      case 'LinkNewBrowser': return this.linkNewBrowser(args);
      case 'copyClipboard': return this.host.copyText(arg(args, 0, handler));
      case 'WebViewWithBack':
        if (args.length > 0) this.host.openPlainBrowser(arg(args, 0, handler));
        return null;
      case 'ekyc': return this.host.openEkyc(arg(args, 0, handler));
      case 'endLoad': return this.host.hideOverlay();
      case 'getPermisstion': return this.getPermission(args);
      case 'openloginurl': return this.openLoginUrl();
      case 'saveFile': return this.saveFile(args);
      case 'getLocation': return this.getLocation();
      case 'addContact': return this.addContact(args);
      default:
        throw new BridgeArgumentError(`no handler named ${handler}`);
    }
  }

  private setLoader(value: number): void {
    this.loaderProgress = value;
    this.host.setLoaderProgress(value);
  }

  private sendToApp(args: readonly unknown[]): void {
    if (this.sendHandled || args.length === 0) return;
    this.sendHandled = true;
    switch (args[0]) {
      case 'successful':
        this.params.onSuccess?.();
        this.host.close(true);
        return;
      case 'loading':
        this.setLoader(LOADER_SHOWN);
        return;
      case 'unloading':
        this.setLoader(LOADER_HIDDEN);
        return;
      default:
        // "close" and every other message
        this.host.close();
    }
  }

  private loading(args: readonly unknown[]): void {
    if (args[0] === 'loading') this.setLoader(LOADER_SHOWN);
    else if (args[0] === 'unloading') this.setLoader(LOADER_HIDDEN);
  }

  private async linkNewBrowser(args: readonly unknown[]): Promise<void> {
    if (args.length === 0) return;
    const url = arg(args, 0, 'LinkNewBrowser');
    if (!mayOpenOutside(url)) {
      await this.host.refuseExternal(url);
      return;
    }
    // When no app can open the address, nothing happens.
    await this.host.openExternal(url);
  }

  private async getPermission(args: readonly unknown[]): Promise<boolean> {
    let granted = args[0] === 'camera' ? await this.host.checkCameraPermission() : false;
    if (!granted) {
      await this.host.showOpenSettingsDialog();
      granted = await this.host.checkCameraPermission();
    }
    return granted;
  }

  private openLoginUrl(): void {
    const url = this.params.loginUrl;
    if (!url || !originOf(url)) throw new BridgeArgumentError('openloginurl: the card has no sign-in page');
    this.loginMode = true;
    this.reloadAfterLogin = true;
    this.host.loadUrl(url);
  }

  private async saveFile(args: readonly unknown[]): Promise<void> {
    await this.host.requestStoragePermission().catch(() => undefined);
    const bytes = decodeFileContent(arg(args, 0, 'saveFile'));
    const name = saveFileName(arg(args, 1, 'saveFile'));
    if (!name) throw new BridgeArgumentError('saveFile: the file name is not allowed');
    await this.host.saveAndOpenFile(name, bytes);
  }

  private async getLocation(): Promise<{ lat: string; long: string } | null> {
    await this.host.requestLocationPermission().catch(() => undefined);
    try {
      return locationAnswer(await this.host.currentPosition());
    } catch (e) {
      this.host.log(`getLocation: ${messageOf(e)}`);
      return null;
    }
  }

  private async addContact(args: readonly unknown[]): Promise<void> {
    if (args.length === 0) return;
    const cards = parseContactList(arg(args, 0, 'addContact')).map(contactCard);
    if (cards.length === 0) return;
    if (!(await this.host.confirmAddContacts(cards))) return;
    let failed = false;
    for (const card of cards) {
      if (!(await this.createVcard(card))) failed = true;
    }
    if (failed) await this.host.showContactsFailed();
    else await this.host.showContactsAdded();
  }

  private async createVcard(card: ContactCard): Promise<boolean> {
    if (!(await this.host.requestContactsPermission())) return false;
    try {
      const id = await this.host.insertContact(card);
      this.host.log(`contact added: ${id}`);
      return true;
    } catch (e) {
      this.host.log(`addContact: ${messageOf(e)}`);
      return false;
    }
  }
}

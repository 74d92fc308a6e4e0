/**
 * The script bridge of the embedded browser: what a partner page may ask of
 * the app, and what the app writes into the page's storage.
 *
 * The origin policy is in bridge_origin_policy.ts, the storage writes in
 * bridge_storage.ts and the contact list in utils/contact_card.ts.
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
import { contactCard, parseContactList, type ContactCard } from '../utils/contact_card';
import { mayOpenOutside, navigationDecision, OriginPolicy, originOf, schemeOf } from './bridge_origin_policy';
import { credentialKey, storageEntries, type StorageState } from './bridge_storage';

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


/** The loader value that hides the loader page; any other value shows it. */
export const LOADER_HIDDEN = 1.0;
export const LOADER_SHOWN = 0.0;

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

/**
 * The shared REST client with token renewal, and the plain client of the token
 * endpoint and the account-security calls.
 *
 * Renewal serves the wallet's own token only: a request is renewed and repeated
 * when it carried "Bearer <the signed-in user's access token>" to one of our own
 * back ends (the ServiceEndpoints bases). Requests that fail with 401 together
 * share one renewal; when the refresh token is refused the session ends once
 * (announced to the app shell, which shows one dialog) and every waiting request
 * rejects with SessionExpired.
 */
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Device } from '../platform/device';
import { PushState } from '../platform/push';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { UserGlobal } from '../model/account/user_model';
import { EncryptedStore, SharedPref } from '../storage/shared_pref';
import { endSession } from './session_record';
import { SessionGeneration, sessionEndedListener } from './session_state';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The wallet access token this request carried to one of our own hosts (set by the interceptor). */
    zelWalletToken?: string;
    /** The one repeat after a renewal. */
    zelRepeat?: boolean;
    /** Never renew this request (a call that ends the session). */
    zelNoRenewal?: boolean;
    /** The session generation the request went out in (set by the interceptor). */
    zelGeneration?: number;
  }
}

/** Both time limits of the REST family. */
export const REST_TIMEOUT_MS = 180000;

/** The settlement of a request whose session has expired; callers ignore it. */
export class SessionExpired extends Error {
  constructor() {
    super('the session has expired');
    this.name = 'SessionExpired';
  }
}

export function isSessionExpired(error: unknown): error is SessionExpired {
  return error instanceof SessionExpired;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A text of `length` characters drawn uniformly and independently from A-Z, a-z and 0-9. */
export function randomString(length: number): string {
  let out = '';
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const b of bytes) {
      // 248 = 4 * 62: dropping the bytes above keeps every character equally likely.
      if (b < 248 && out.length < length) out += ALPHABET[b % 62];
    }
  }
  return out;
}

// The reading (and, when missing, the making) of "dviceGen" in progress: calls at
// the same time share it, so they never each save an identifier of their own.
let readingDeviceGen: Promise<string> | null = null;

function storedDeviceGen(): Promise<string> {
  readingDeviceGen ??= (async () => {
    const stored = await SharedPref.read('dviceGen');
    if (stored) return stored;
    const made = randomString(15);
    await SharedPref.save('dviceGen', made);
    return made;
  })().finally(() => { readingDeviceGen = null; });
  return readingDeviceGen;
}

/**
 * The "DeviceId" value: on Android the stored "dviceGen" (made and saved on first
 * use), on iOS the vendor identifier, elsewhere the empty text.
 */
export async function getDeviceIdentifier(): Promise<string> {
  const device = Device.get();
  try {
    switch (device.platform()) {
      case 'android':
        return await storedDeviceGen();
      case 'ios':
        return await device.vendorId();
      default:
        return '';
    }
  } catch {
    return '';
  }
}

/** Where the request line goes; the method and the address without its query, nothing else. */
export const RequestLog = {
  write(line: string): void {
    console.info(line);
  },
};

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function bearerOf(config: InternalAxiosRequestConfig): string {
  const header = AxiosHeaders.from(config.headers).get('Authorization');
  const text = typeof header === 'string' ? header : '';
  return text.startsWith('Bearer ') ? text.slice('Bearer '.length) : '';
}

/**
 * The wallet's own back ends: the bases that come from the build settings and
 * never from card data. Module bases (engagement, game, contact, feedback,
 * module service) are overwritten by a card's function parameters, so they
 * never count here.
 */
function walletBases(): Array<string | undefined> {
  return [ServiceEndpoints.cardServiceDefaultUrl, ServiceEndpoints.accountUrl, ServiceEndpoints.exclusiveUrl,
    ServiceEndpoints.notificationUrlBase];
}

/** True when the address is on the origin of one of the wallet's own back ends. */
export function isOwnHost(address: string): boolean {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return false;
  }
  return walletBases().some((base) => {
    if (!base) return false;
    try {
      return new URL(base).origin === origin;
    } catch {
      return false;
    }
  });
}

// ---- Renewal shared by every client of the process -----------------------------

type Renewal = 'renewed' | 'expired' | 'failed';

/**
 * How a refresh grant ended: accepted, refused by the server, not answered (or
 * answered without a usable token), or answered after its session had ended or
 * changed ("stale": the answer was dropped).
 */
export type RenewOutcome = 'ok' | 'refused' | 'failed' | 'stale';

/** The refresh grant: turns the stored refresh token into a renewed session. */
export type SessionRenewer = (refreshToken: string) => Promise<RenewOutcome>;

// Registered by the token service (token_renewal.ts) when it loads.
let renewer: SessionRenewer | null = null;
let renewing: Promise<Renewal> | null = null;
let expiring: Promise<void> | null = null;

/**
 * The expired-session path. The app shell's listener shows the dialog, empties
 * the store and the user and leaves only the welcome page; without a shell (a
 * service on its own) the session is emptied all the same.
 */
export async function endExpiredSession(): Promise<void> {
  const listener = sessionEndedListener();
  if (listener) {
    await listener();
    return;
  }
  await endSession(new EncryptedStore());
}

export const TokenRenewal = {
  /** Runs once when a renewal is refused; replaceable so tests can observe it. */
  onExpired: endExpiredSession as () => Promise<void>,

  /**
   * The token service gives the client its refresh grant here (one at a time);
   * answers the unregister. Without one a 401 is answered as it came.
   */
  renewWith(renew: SessionRenewer): () => void {
    renewer = renew;
    return () => {
      if (renewer === renew) renewer = null;
    };
  },

  /** Test seam: forget a renewal or an expiry in flight. */
  reset(): void {
    renewing = null;
    expiring = null;
  },
};

async function renewFor(carried: string): Promise<Renewal> {
  if (renewing) return renewing;
  if (expiring) {
    await expiring;
    return 'expired';
  }
  const current = UserGlobal.userModel.accessToken ?? '';
  // The session ended meanwhile (signed out or expired): nothing to renew.
  if (!current) return 'expired';
  // Renewed by another request since this one went out: repeat with the new token.
  if (current !== carried) return 'renewed';
  renewing = (async (): Promise<Renewal> => {
    const renew = renewer;
    if (!renew) return 'failed';
    const refresh = await new EncryptedStore().read('refreshToken');
    const outcome = await renew(refresh);
    if (outcome === 'ok') return 'renewed';
    if (outcome === 'failed') return 'failed';
    // The session this request belonged to has ended or changed meanwhile.
    if (outcome === 'stale') return 'expired';
    expiring = TokenRenewal.onExpired()
      .catch((error: unknown) => console.warn('ending the expired session failed', error))
      .finally(() => { expiring = null; });
    await expiring;
    return 'expired';
  })().finally(() => { renewing = null; });
  return renewing;
}

/** Logs each request and renews the wallet token on a 401 (see the file comment). */
export class CustomInterceptor {
  constructor(readonly client: AxiosInstance) {}

  install(): void {
    this.client.interceptors.request.use((c) => this.onRequest(c));
    this.client.interceptors.response.use((r) => this.onResponse(r), (e: unknown) => this.onError(e));
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const uri = this.client.getUri(config);
    RequestLog.write(`Interceptor uri ${(config.method ?? 'get').toUpperCase()} ${withoutQuery(uri)}`);
    if (!config.zelRepeat) {
      const token = bearerOf(config);
      const wallet = !config.zelNoRenewal && token !== '' && token === UserGlobal.userModel.accessToken && isOwnHost(uri);
      config.zelWalletToken = wallet ? token : undefined;
      config.zelGeneration = SessionGeneration.current;
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    if (config.zelRepeat || !config.zelWalletToken) throw error;
    // A request of a session that has ended or changed since is neither renewed nor repeated.
    if (config.zelGeneration !== undefined && !SessionGeneration.isCurrent(config.zelGeneration)) throw new SessionExpired();
    const outcome = await renewFor(config.zelWalletToken);
    if (outcome === 'expired') throw new SessionExpired();
    if (outcome === 'failed') throw error;
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', 'Bearer ' + (UserGlobal.userModel.accessToken ?? ''));
    try {
      return await this.client.request({ ...config, headers, zelRepeat: true });
    } catch {
      // A failing repeat (a 401 included) is not renewed again: the caller gets the first 401.
      throw error;
    }
  }
}

/** A new REST client for one call: time-outs, the device headers and token renewal. */
export async function getApiClient(): Promise<AxiosInstance> {
  const [build, deviceId] = await Promise.all([Device.get().appBuild(), getDeviceIdentifier()]);
  const headers: Record<string, string> = { DeviceId: deviceId };
  const push = PushState.currentPushToken;
  if (push) headers.PushToken = push;
  headers.AppVersion = build;
  const client = axios.create({ timeout: REST_TIMEOUT_MS, headers });
  new CustomInterceptor(client).install();
  return client;
}

/**
 * The plain client: no interceptor and no renewal; every status comes back as a
 * response with the body as text. Its time-out only keeps a call that never
 * answers from holding a page for ever.
 */
export function getPlainClient(): AxiosInstance {
  return axios.create({
    timeout: REST_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
  });
}

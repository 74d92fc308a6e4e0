import { adapter } from './adapter';

/**
 * The embedded browser with a script bridge.
 *
 * The browser implementation is an <iframe> with a postMessage protocol that
 * the partner page speaks through the small bridge script partners include
 * (the stand-in serves one under "/partner/bridge.js"):
 *
 *   page -> app   (posted to window.parent)
 *     {zelBridge: 1, type: 'load', id, url}          the page is loading; answered after its storage entries
 *     {zelBridge: 1, type: 'call', id, handler, args} a handler call
 *     {zelBridge: 1, type: 'navigate', url}           a link of a scheme the browser does not load itself
 *     {zelBridge: 1, type: 'console', message}        a console message of the page
 *   app -> page   (posted to that frame only, to the page's own origin)
 *     {zelBridge: 1, type: 'storage', ops}            local-storage entries to set or remove
 *     {zelBridge: 1, type: 'result', id, result}      the answer to a call (null when the handler answers nothing)
 *     {zelBridge: 1, type: 'reload'}                  reload the page
 *
 * A parent page cannot write the local storage of a frame of another origin,
 * so the entries travel as data in a 'storage' message and the page's bridge
 * script writes them with localStorage.setItem; nothing is ever pasted into
 * script text. Messages from any window but the frame's own document, and
 * from origins the app does not trust, are dropped without an answer.
 *
 * Phones run the same implementation inside the app's web view; a native web
 * view with script injection fits behind this interface with the same events.
 */
/**
 * Whether the frame may be pointed at an address. A "javascript:" address set
 * from the app would run in the app's own origin (the frame's first document
 * inherits it), so only ordinary documents are loaded: http(s), data and about.
 */
export function frameMayLoad(url: string): boolean {
  try {
    return ['http:', 'https:', 'data:', 'about:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * What a page in the bridge browser may do: run its scripts with its own origin
 * (its storage, and the origin the bridge checks), send forms, show its alerts
 * and start downloads. It may not navigate the app, open popups or leave the
 * sandbox; links of other schemes reach the app through the bridge, which
 * decides what opens outside.
 */
export const BRIDGE_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

export type StorageOp = { op: 'set'; key: string; value: string } | { op: 'remove'; key: string };

export interface WebViewEvents {
  /** Whether a page of this origin may talk to the app at all. */
  accepts(origin: string): boolean;
  /** A page started loading (the browser build: its bridge script announced itself). */
  loadStart(url: string): Promise<void>;
  /** A page finished loading (reported by web views that need it). */
  loadStop(url: string): Promise<void>;
  /** A handler call; the answer goes back to the calling page. */
  call(origin: string, handler: string, args: unknown[]): Promise<unknown>;
  /** A navigation: true lets the browser load it; false cancels it (the app handled it). */
  shouldLoad(url: string): boolean;
  console(message: string): void;
}

export interface WebViewOptions {
  url: string;
  /** Origins whose pages may use the camera and the microphone. */
  mediaOrigins: string[];
  /** Accessible name of the browser. */
  title?: string;
}

export interface WebViewSession {
  readonly platform: 'web' | 'android' | 'ios';
  load(url: string): void;
  reload(): void;
  /** Writes entries into the current page's local storage. */
  writeStorage(ops: StorageOp[]): Promise<void>;
  destroy(): void;
}

export interface WebViewAdapter {
  open(container: HTMLElement, options: WebViewOptions, events: WebViewEvents): WebViewSession;
}

interface BridgeMessage {
  zelBridge: 1;
  type?: unknown;
  id?: unknown;
  url?: unknown;
  handler?: unknown;
  args?: unknown;
  message?: unknown;
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return typeof data === 'object' && data !== null && (data as { zelBridge?: unknown }).zelBridge === 1;
}

/** A value that survives postMessage and reads as JSON on the page. */
function asJson(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return null;
  }
}

/** The iframe's permission policy: autoplay for all, camera and microphone only for the given origins. */
export function framePermissionPolicy(mediaOrigins: string[]): string {
  const list = mediaOrigins.length > 0 ? mediaOrigins.join(' ') : "'none'";
  return `autoplay *; camera ${list}; microphone ${list}`;
}

function sameOriginUrl(url: unknown, origin: string): string {
  if (typeof url === 'string') {
    try {
      if (new URL(url).origin === origin) return url;
    } catch { /* not a URL */ }
  }
  return origin + '/';
}

const frameWebView: WebViewAdapter = {
  open(container, options, events) {
    const frame = document.createElement('iframe');
    frame.className = 'zel-webview-frame';
    frame.title = options.title ?? 'web page';
    frame.setAttribute('allow', framePermissionPolicy(options.mediaOrigins));
    frame.setAttribute('sandbox', BRIDGE_FRAME_SANDBOX);
    frame.setAttribute('data-testid', 'webview-frame');
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;display:block;background:#fff';

    /** Origin of the page that last announced itself; storage and reloads go only there. */
    let pageOrigin: string | null = null;
    let reloadAsked = false;
    let destroyed = false;

    const send = (origin: string, message: Record<string, unknown>) => {
      if (destroyed) return;
      frame.contentWindow?.postMessage({ zelBridge: 1, ...message }, origin);
    };

    const onMessage = (event: MessageEvent) => {
      if (destroyed || event.source !== frame.contentWindow || !isBridgeMessage(event.data)) return;
      const origin = event.origin;
      if (!events.accepts(origin)) return;
      const data = event.data;
      switch (data.type) {
        case 'load': {
          pageOrigin = origin;
          reloadAsked = false;
          void events.loadStart(sameOriginUrl(data.url, origin))
            .catch((e: unknown) => console.debug('webview load start', e))
            .then(() => { if (!reloadAsked) send(origin, { type: 'result', id: data.id, result: null }); });
          return;
        }
        case 'call': {
          const args = Array.isArray(data.args) ? (data.args as unknown[]) : [];
          void events.call(origin, String(data.handler ?? ''), args)
            .catch(() => null)
            .then((result) => send(origin, { type: 'result', id: data.id, result: asJson(result) }));
          return;
        }
        case 'navigate':
          if (typeof data.url === 'string' && events.shouldLoad(data.url) && frameMayLoad(data.url)) frame.src = data.url;
          return;
        case 'console':
          events.console(String(data.message ?? ''));
          return;
        default:
          return;
      }
    };

    window.addEventListener('message', onMessage);
    if (frameMayLoad(options.url)) frame.src = options.url;
    container.appendChild(frame);

    return {
      platform: 'web',
      load(url) {
        pageOrigin = null;
        if (frameMayLoad(url)) frame.src = url;
      },
      reload() {
        if (pageOrigin) {
          reloadAsked = true;
          send(pageOrigin, { type: 'reload' });
        } else {
          frame.setAttribute('src', frame.getAttribute('src') ?? options.url);
        }
      },
      async writeStorage(ops) {
        if (pageOrigin && ops.length > 0) send(pageOrigin, { type: 'storage', ops });
      },
      destroy() {
        destroyed = true;
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  },
};

export const WebView = adapter<WebViewAdapter>('webview', frameWebView);

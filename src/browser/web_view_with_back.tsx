import { IonPage } from '@ionic/react';
import { useTapsWhileEntering } from './entering_taps';
import { useEffect, useRef } from 'react';
import { Settings } from '../environment/app_config';
import { openExternal } from '../platform/launcher';
import { tr } from '../i18n/fixed_text';
import { MainNavigation, useOptionalRoute } from '../navigation/navigation';
import { AppBarTransparent } from '../ui/widgets/app_bars';

/**
 * What the plain browser's page may do: run its scripts with its own origin
 * (storage, cookies), send forms and show its alerts. It may not navigate the
 * app, open other schemes or popups, or start downloads.
 */
export const PLAIN_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** The two script channels a page may post to; either closes the page, whatever the message. */
export const WEB_VIEW_CHANNELS = ['ssowindowclose', 'close'] as const;

export type NavigationDecision = 'navigate' | 'launch' | 'refuse';

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Whether `url` is one of the LINE short links (same scheme and host as the setting, under its path). */
export function isLineShortLink(url: URL, lineShortLink: string): boolean {
  if (!lineShortLink) return false;
  let base: URL;
  try {
    base = new URL(lineShortLink);
  } catch {
    return false;
  }
  return url.protocol === base.protocol && url.host === base.host && url.pathname.startsWith(base.pathname);
}

/**
 * What the browser does with an address: tel:, mailto: and the LINE short
 * links go to the launcher; https pages load (plain http only on loopback,
 * for development); anything else is refused.
 */
export function navigationDecision(url: string, lineShortLink: string = Settings.lineShortLink): NavigationDecision {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return 'refuse';
  }
  if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') return 'launch';
  if (isLineShortLink(parsed, lineShortLink)) return 'launch';
  if (parsed.protocol === 'https:') return 'navigate';
  if (parsed.protocol === 'http:' && isLoopback(parsed.hostname)) return 'navigate';
  return 'refuse';
}

/**
 * Whether a message posted by the page is for one of the channels. A page
 * posts `{ channel: 'close', message }` (or just the channel's name) to its
 * parent window; the message itself is not read.
 */
export function isChannelMessage(data: unknown): boolean {
  const name = typeof data === 'string' ? data : typeof data === 'object' && data !== null ? (data as { channel?: unknown }).channel : undefined;
  return typeof name === 'string' && (WEB_VIEW_CHANNELS as readonly string[]).includes(name);
}

/** The address for the debug log: no query or fragment, which may carry personal data. */
function loggable(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '(unreadable address)';
  }
}

/**
 * The plain embedded browser: a white page with the transparent top bar and
 * the page at `url`. A page can only ask it to close, through the two
 * channels. The back arrow and the back action close it at once, without
 * going back through the browser's history. Returns no result.
 */
export function WebViewWithBack({ url }: { url: string }) {
  const entrance = useTapsWhileEntering();
  const entry = useOptionalRoute();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const decision = navigationDecision(url);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (decision === 'launch') {
      // Handed out without waiting; the browser does not navigate.
      void openExternal(url);
    } else if (decision === 'navigate') {
      console.debug('WebViewWithBack', loggable(url));
    }
  }, [decision, url]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the page in this browser may close it.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (isChannelMessage(event.data) && entry) MainNavigation.navigatorKey.popRoute(entry);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [entry]);

  return (
    <IonPage className="zel-web-view-page" data-testid="web-view-with-back" ref={entrance.ref} style={entrance.style}>
      <AppBarTransparent />
      {decision === 'navigate' && (
        <iframe
          ref={frame}
          className="zel-web-view-frame"
          src={url.trim()}
          title={tr('Web page', 'หน้าเว็บ')}
          data-testid="web-view-frame"
          sandbox={PLAIN_FRAME_SANDBOX}
          allow="fullscreen"
        />
      )}
      {decision === 'refuse' && (
        <div className="zel-web-view-refused" data-testid="web-view-refused">
          {tr('This page can\u2019t be opened in the app.', 'ไม่สามารถเปิดหน้านี้ในแอปได้')}
        </div>
      )}
    </IonPage>
  );
}

/**
 * One notification shown inside the app: its picture as a collapsing header,
 * its title and its message with tappable web and e-mail addresses. Opening
 * it tells the notification service, once, that it was read.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { openExternal } from '../../platform/launcher';
import { ApiService } from '../../service/api_service';
import { h } from '../../ui/screen_util';
import { ThemeScope, usePageTheme } from '../../ui/theme';
import { ZelIconButton, ZelImage } from '../../ui/zel_form_controls';
import { textLinks } from '../../utils/text_links';
import { BACKGROUND, TEXT_COLOUR } from './notification_views';

/** A piece of a message: plain text, or an address that opens outside the app. */
export type MessagePart = { text: string } | { text: string; href: string };

/**
 * Cuts a message into text and links (web addresses and e-mail addresses); trailing punctuation stays text.
 * A link whose text hides the host it opens shows that host instead.
 */
export function messageParts(message: string): MessagePart[] {
  return textLinks(message, 'https').map((p) => (p.url ? { text: p.label ?? p.text, href: p.url } : { text: p.text }));
}

const TOOLBAR = 56;

export function ZelInAppNotificationDetail({ serviceurl, logo, title, message }: { serviceurl: string; logo: string; title: string; message: string }) {
  const pop = usePop();
  const { theme, isDark } = usePageTheme();
  const [scrolled, setScrolled] = useState(0);
  const sent = useRef(false);

  useEffect(() => {
    // One read request per opening, not awaited; no address, no request.
    if (sent.current || !serviceurl) return;
    sent.current = true;
    void new ApiService().getNotificationDetail(serviceurl).catch(() => false);
  }, [serviceurl]);

  const full = Math.max(TOOLBAR, h(400));
  const height = Math.max(TOOLBAR, full - scrolled);
  const colour = TEXT_COLOUR(isDark);
  // The links are found once per message, never again as the page scrolls and the header shrinks.
  const found = useMemo(() => messageParts(message), [message]);
  const parts: ReactNode[] = useMemo(() => found.map((p, i) => ('href' in p
    ? (
      <button key={i} type="button" className="zel-noti-link" data-testid="noti-detail-link" style={{ color: isDark ? '#8fd3ff' : '#0c42c0' }}
        onClick={() => void openExternal(p.href)}>
        {p.text}
      </button>
    )
    : <span key={i}>{p.text}</span>)), [found, isDark]);

  return (
    <IonPage data-testid="notification-detail">
      <ThemeScope theme={theme}>
        <div
          style={{ height: '100%', overflowY: 'auto', backgroundImage: BACKGROUND(isDark), backgroundSize: 'cover' }}
          data-testid="noti-detail-scroll"
          onScroll={(e) => setScrolled((e.target as HTMLElement).scrollTop)}
        >
          <div className="zel-noti-detail-header" style={{ height }} data-testid="noti-detail-header">
            <ZelImage url={logo} fit="cover" />
            <ZelIconButton label={tr('Back', 'ย้อนกลับ')} testId="noti-detail-back" onClick={() => pop()}>
              <span style={{ fontSize: 28, color: '#000000', lineHeight: 1 }}>‹</span>
            </ZelIconButton>
          </div>
          {/* Room for the header to shrink into, so the body can always scroll. */}
          <div className="zel-noti-detail-body" style={{ minHeight: `calc(100% + ${full - TOOLBAR}px)`, color: colour, fontFamily: 'Kanit, sans-serif' }}>
            <h1 data-testid="noti-detail-title">{title}</h1>
            <p data-testid="noti-detail-message">{parts}</p>
          </div>
        </div>
      </ThemeScope>
    </IonPage>
  );
}

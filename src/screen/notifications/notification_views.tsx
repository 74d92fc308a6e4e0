/** Views the notification and broadcast pages share: the empty state, the failed-load state, the header. */
import type { ReactNode } from 'react';
import { useLocale } from '../../i18n/loc_instant';
import { tr } from '../../i18n/fixed_text';
import { useTheme } from '../../ui/theme';
import { dropFocus, ZelIconButton, ZelImage } from '../../ui/zel_form_controls';
import './notifications.css';

export const ORANGE = '#b84d00';
export const BACKGROUND = (isDark: boolean) => `url(images/theme/${isDark ? 'bg-navyblue.png' : 'bg-white.png'})`;
export const TEXT_COLOUR = (isDark: boolean) => (isDark ? '#ffffff' : '#000000');
export const MUTED_COLOUR = (isDark: boolean) => (isDark ? '#d0d6e2' : '#5f5f5f');
export const forwardArrow = (isDark: boolean) =>
  `images/theme/${isDark ? 'icon-arrow-forward-white.svg' : 'icon-arrow-forward-back.svg'}`;

/** The empty state of the notification and broadcast lists and of the broadcast detail. */
export function NoNotification() {
  const loc = useLocale().card_notification;
  const { isDark } = useTheme();
  return (
    <div className="zel-noti-empty" data-testid="no-notification" style={{ color: TEXT_COLOUR(isDark) }}>
      <img src="images/zelmio/empty_notification_icon.png" alt="" />
      <p style={{ fontSize: 18 }}>{loc.no_notification ?? ''}</p>
      <p className="zel-noti-clamp" style={{ WebkitLineClamp: 3, fontSize: 14 }}>{loc.no_notification_des ?? ''}</p>
    </div>
  );
}

/** A load that failed: what happened and a way to try again. */
export function LoadFailed({ message, retryLabel, onRetry }: { message: string; retryLabel: string; onRetry: () => void }) {
  const { isDark } = useTheme();
  return (
    <div className="zel-noti-empty" role="alert" data-testid="load-failed" style={{ color: TEXT_COLOUR(isDark) }}>
      <p style={{ fontSize: 16 }}>{message}</p>
      <button type="button" className="zel-noti-retry" data-testid="load-retry" onClick={onRetry}>{retryLabel}</button>
    </div>
  );
}

/** The header row: the back arrow, the centred title and an empty square that keeps it centred. */
export function NotificationHeader({ title, onBack, testId }: { title: ReactNode; onBack: () => void; testId?: string }) {
  const { isDark } = useTheme();
  return (
    <div className="zel-noti-header">
      <ZelIconButton label={tr('Back', 'ย้อนกลับ')} testId="noti-back" onClick={() => { dropFocus(); onBack(); }}>
        <img src={`images/theme/${isDark ? 'icon-arrow-white.svg' : 'icon-arrow-back.svg'}`} alt="" width={24} height={24} />
      </ZelIconButton>
      <h1 className="zel-thai-room" data-testid={testId} style={{ color: TEXT_COLOUR(isDark) }}>{title}</h1>
      <span />
    </div>
  );
}

/** The unread badge text: the count, "99+" above 99; none below 1. */
export function badgeText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (n < 1) return null;
  return n > 99 ? '99+' : String(n);
}

/** Black or white, whichever reads better on the colour (0xAARRGGBB). */
export function readableOn(argb: number): string {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (1.05 / (l + 0.05)) >= ((l + 0.05) / 0.05) ? '#ffffff' : '#000000';
}

/** A member's round picture, or its colour with the first letter of the name. */
export function MemberAvatar({ picture, name, colour, size }: { picture?: string; name?: string; colour: number; size: number }) {
  const letter = Array.from(name ?? '')[0]?.toUpperCase() ?? '';
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 'none', width: size, height: size, borderRadius: '50%', overflow: 'hidden', display: 'flex',
        alignItems: 'center', justifyContent: 'center', background: picture ? '#eeeeee' : `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`,
        color: readableOn(colour), fontSize: 18,
      }}
    >
      {picture ? <ZelImage url={picture} fit="cover" /> : letter}
    </span>
  );
}

/**
 * A picture of a card form in a box with curved corners: the picked picture,
 * else the stored one (a data URL or a web address), else an empty box. The
 * whole box is the button that opens the picker; "Replace" lies over it.
 */
import { IonIcon } from '../../ui/ionic_later';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useLocale } from '../../i18n/loc_instant';
import { sp, w } from '../../ui/screen_util';
import { ZelImage } from '../../ui/zel_form_controls';
import { isPictureDataUrl, shownPicture } from './card_form_util';

/** An object URL of a Blob for as long as the caller shows it. */
export function useBlobUrl(blob: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}

export interface PictureBoxProps {
  picked?: Blob | null;
  stored?: string | null;
  /** Width to height, as CSS ("343 / 180"). */
  ratio: string;
  /** The box's accessible name (what the picture is). */
  label: string;
  fit?: 'contain' | 'cover';
  onTap: () => void;
  testId: string;
  disabled?: boolean;
  /** Without "Replace" over it (the other card's small slots). */
  plain?: boolean;
  style?: CSSProperties;
}

export function PictureBox({ picked, stored, ratio, label, fit = 'contain', onTap, testId, disabled, plain, style }: PictureBoxProps) {
  const t = useLocale().manage_business_card;
  const pickedUrl = useBlobUrl(picked);
  const storedUrl = shownPicture(stored);
  const src = pickedUrl ?? (storedUrl || null);
  const kind = pickedUrl ? 'picked' : storedUrl ? (isPictureDataUrl(storedUrl) ? 'data' : 'web') : 'none';
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={disabled}
      aria-label={plain ? label : `${label}: ${t.replace ?? ''}`}
      data-testid={testId}
      data-picture={kind}
      style={{
        position: 'relative', display: 'block', width: '100%', aspectRatio: ratio, borderRadius: 10, overflow: 'hidden',
        border: '1px solid #D0D0D5', background: '#F2F2F4', padding: 0, ...style,
      }}
    >
      {src ? (
        kind === 'web'
          ? <ZelImage url={src} fit={fit} alt="" background="#F2F2F4" />
          : <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: fit }} data-testid={`${testId}-img`} />
      ) : plain ? (
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', color: '#5F6368', fontSize: sp(56) }} aria-hidden="true">
          <IonIcon icon={imageOutline} />
        </span>
      ) : null}
      {!plain && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', padding: `${w(8)}px ${w(28)}px`,
            borderRadius: 999, background: 'rgba(0,0,0,0.72)', color: '#fff', fontSize: sp(24),
          }}
        >
          {t.replace ?? ''}
        </span>
      )}
    </button>
  );
}

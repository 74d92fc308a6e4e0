/** What the engagement pages share: the client, messages, the profile hook, header, buttons and the overlay. */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { SunvaleService } from '../../service/sunvale_service';
import { SunvaleProfile, type SVUserProfileModel } from '../../model/sunvale/sv_user_profile_model';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { systemErrorText } from '../../ui/page_dialogs';
import { CustomLoadingOverLay } from '../../ui/widgets/custom_loading_overlay';
import { ProgressRing } from '../../ui/widgets/progress_ring';
import { tr } from '../../i18n/fixed_text';
import { LocInstant } from '../../i18n/loc_instant';
import { fontStyle } from '../../ui/zel_widget';
import { dropFocus } from '../../ui/widgets/zel_back';
import './sunvale.css';

/** A client for one call, at the engagement base URL of the moment. */
export function svService(): SunvaleService {
  return new SunvaleService(ServiceEndpoints.engagementUrl ?? '');
}

/** The server's message in the one-button dialog; a failure without a message gets the general one. */
export function showSvMessage(message: string, failed = true): Promise<void> {
  return showDialogWithoutTitle(message || (failed ? systemErrorText() : ''));
}

/** The current engagement profile, redrawn whenever it is replaced. */
export function useSunvaleProfile(): SVUserProfileModel | null {
  return useSyncExternalStore(SunvaleProfile.subscribe, () => SunvaleProfile.current, () => SunvaleProfile.current);
}

export const SV_BLUE = '#1A47E3';
export const SV_ORANGE = '#9A5B00';
export const SV_GREY_TEXT = '#6B6B72';

/** A font of the app with a size in CSS pixels. */
export function svFont(name: string, size: number, color?: string): CSSProperties {
  return { ...fontStyle(name), fontSize: size, color };
}

/** The pages' loading overlay: 0xC8DCDCDC at half opacity with a progress ring. */
export function SvOverlay({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <CustomLoadingOverLay isLoading={loading} opacity={0.5} color="rgba(220, 220, 220, 0.784)" progressIndicator={<ProgressRing color={SV_BLUE} />}>
      {children}
    </CustomLoadingOverLay>
  );
}

/** An icon button at the top left that drops the keyboard focus and runs `onTap`. */
export function SvIconButton({ src, label, onTap, className = '', testId, height = 30 }: {
  src: string; label: string; onTap: () => void; className?: string; testId?: string; height?: number;
}) {
  return (
    <button type="button" className={`sv-icon-button zel-hit ${className}`} aria-label={label} data-testid={testId} onClick={() => { dropFocus(); onTap(); }}>
      <img src={src} alt="" style={{ height }} />
    </button>
  );
}

/** A text of the module's own section ("sunvale") of the language files; the fixed text while none is loaded. */
export function svText(key: string, en: string, th: string): string {
  const section = LocInstant.localeBase.data?.sunvale;
  const value = section && typeof section === 'object' ? (section as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : tr(en, th);
}

export const closeLabel = () => svText('close', 'Close', 'ปิด');
export const backLabel = () => svText('back', 'Back', 'ย้อนกลับ');

/** A bar filled to a fraction, kept between empty and full (a 0 maximum draws it empty). */
export function fraction(value: number, max: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(max) || max <= 0) return 0;
  return Math.min(1, Math.max(0, value / max));
}

export function SvProgressBar({ value, max, height, label, gradient, track = '#EBEBEB', labelStyle, testId, radius = 16 }: {
  value: number; max: number; height: number; label: string; gradient: string; track?: string;
  labelStyle?: CSSProperties; testId?: string; radius?: number;
}) {
  const f = fraction(value, max);
  return (
    <div
      className="sv-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      aria-label={label}
      data-testid={testId}
      data-fill={f}
      style={{ height, background: track, borderRadius: radius }}
    >
      <div className="sv-bar-fill" style={{ width: `${f * 100}%`, background: gradient, borderRadius: radius }} />
      <span className="sv-bar-label" style={labelStyle}>{label}</span>
    </div>
  );
}

/** Cuts a list into rows of `size`; the last row may be shorter. */
export function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/*
 * Gives the eKYC pages their shared colours, message dialog, page frame and main button. Nothing
 * here holds state: a page passes in its theme flag, loading flag, content and optional footer,
 * and hears of a close press through onClose. Styles that depend on the theme are built on each
 * render, while the fixed ones are constants at the foot of the module.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../i18n/fixed_text';
import { h, sp, w } from '../../ui/screen_util';
import { ZelColors } from '../../ui/theme';
import { showCustomDialog } from '../../ui/zel_dialog';
import { CustomLoadingOverLay } from '../../ui/zel_form_controls';

export const EKYC_BLUE = '#0c3c9c';
export const EKYC_DARK_BLUE = '#0a1f4d';
export const EKYC_YELLOW = '#ffc20e';
export const EKYC_TEXT = '#1f1f1f';

/** The eKYC pages' message dialog (dark card with white text in the dark theme). */
export function CustomDialog(message: string, isDark: boolean): Promise<void> {
  // Returns the dialog's own promise, so a caller can await it before it closes pages.
  return showCustomDialog(message, isDark);
}

/**
 * The frame of the start, data-check and OTP pages: a blue page, a header band
 * with the close icon and the title, and a panel with the page's content.
 */
export function EkycFrame({ title, isDark, onClose, loading = false, children, footer, testId, documentNumber }: {
  title: string;
  isDark: boolean;
  onClose: () => void;
  loading?: boolean;
  children: ReactNode;
  footer?: ReactNode;
  testId: string;
  /** The flow's document number, as an attribute of the page. */
  documentNumber?: string;
}) {
  // IonContent has its scrolling off, so the div around the children scrolls instead. minHeight 0
  // lets the panel shrink below its content's height, which keeps the footer in view under the
  // scrolling part. In the dark theme the panel is transparent and the page colour shows through.
  const panel: CSSProperties = {
    flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0,
    background: isDark ? 'transparent' : '#ffffff', color: isDark ? '#ffffff' : EKYC_TEXT,
    borderTopLeftRadius: w(40), borderTopRightRadius: w(40), marginTop: h(20),
  };
  // The empty span is as wide as the close button, which keeps the title in the middle of the
  // band. The style cast is needed because CSSProperties does not know custom properties such as
  // --background. Without a footer its padded box is left out too.
  return (
    <IonPage data-testid={testId} data-document-number={documentNumber}>
      <IonContent scrollY={false} style={{ '--background': isDark ? EKYC_DARK_BLUE : EKYC_BLUE } as CSSProperties}>
        <CustomLoadingOverLay isLoading={loading} opacity={0.5} color={ZelColors.pageOverlay}>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <header style={{ ...band, background: isDark ? EKYC_DARK_BLUE : 'transparent' }}>
              <button type="button" style={closeButton} onClick={onClose} aria-label={tr('Close', 'ปิด')} data-testid="ekyc-close">
                <img src="images/ekyc/close_icon_white.svg" alt="" style={{ width: w(44), height: w(44) }} />
              </button>
              <h1 style={titleStyle}>{title}</h1>
              <span style={{ width: w(88) }} />
            </header>
            <main style={panel}>
              <div style={{ flex: 1, overflowY: 'auto', padding: `${h(40)}px ${w(40)}px` }}>{children}</div>
              {footer && <div style={{ padding: `${h(20)}px ${w(40)}px ${h(40)}px` }}>{footer}</div>}
            </main>
          </div>
        </CustomLoadingOverLay>
      </IonContent>
    </IonPage>
  );
}

/** The yellow, rounded, full-width button of the eKYC pages. */
export function EkycButton({ label, onClick, disabled = false, testId }: { label: string; onClick: () => void; disabled?: boolean; testId: string }) {
  // The native disabled attribute stops the click itself; the grey colours only show it.
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
      style={{
        width: '100%', height: 50, borderRadius: 25, border: 'none', background: disabled ? '#d6d6d6' : EKYC_YELLOW,
        color: disabled ? '#4a4a4a' : EKYC_TEXT, fontFamily: 'Kanit-Medium, Kanit, sans-serif', fontSize: sp(32), cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Worked out once, when the module loads, so h, w and sp must already give usable values then.
 */
const band: CSSProperties = {
  height: h(170), display: 'flex', alignItems: 'center', justifyContent: 'space-between',
  padding: `env(safe-area-inset-top) ${w(20)}px 0`, flexShrink: 0,
};
const closeButton: CSSProperties = {
  width: w(88), height: w(88), background: 'none', border: 'none', padding: 0, display: 'flex',
  alignItems: 'center', justifyContent: 'center', cursor: 'pointer',
};
const titleStyle: CSSProperties = {
  margin: 0, color: '#ffffff', fontFamily: 'Kanit-Medium, Kanit, sans-serif', fontSize: sp(40), fontWeight: 500, textAlign: 'center', flex: 1,
};

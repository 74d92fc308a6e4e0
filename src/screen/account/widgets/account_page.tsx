import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { ThemeScope, ZelColors, type ThemeProvider } from '../../../ui/theme';
import { h, sp, w } from '../../../ui/screen_util';
import { tr } from '../../../i18n/fixed_text';
import { CustomLoadingOverLay } from '../../../ui/zel_form_controls';
import './account_page.css';

export type LightBackground = 'bg-gray' | 'bg-white';

/** The back arrow pictures of the account pages' top band. */
export const ARROW_WHITE = 'images/theme/icon-arrow-white.svg';
export const ARROW_BACK = 'images/theme/icon-arrow-back.svg';

/** Moves the focus away from the field that has it (the keyboard closes). */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The top band of the account pages: a back arrow at the left (when `onBack`
 * is given), the title in the middle and an empty slot at the right.
 */
export function AccountTopBand({ title, dark, onBack, arrow }: {
  title: string;
  dark: boolean;
  onBack?: () => void;
  arrow?: string;
}) {
  const slot = w(96);
  return (
    <div className="zel-account-band" style={{ background: ZelColors.accountBand(dark), minHeight: 56 }}>
      <div style={{ width: slot, display: 'flex', justifyContent: 'center' }}>
        {onBack ? (
          <button
            type="button"
            className="zel-account-back"
            data-testid="page-back"
            aria-label={tr('Back', 'ย้อนกลับ')}
            onClick={() => { removeFocus(); onBack(); }}
          >
            <img src={arrow ?? (dark ? ARROW_WHITE : ARROW_BACK)} alt="" style={{ width: w(44), height: w(44) }} />
          </button>
        ) : null}
      </div>
      <div className="zel-account-title zel-thai-room" data-testid="page-title" style={{ fontSize: sp(34), color: dark ? '#ffffff' : '#000000' }}>
        {title}
      </div>
      <div style={{ width: slot }} />
    </div>
  );
}

/** The button docked at the bottom centre of a page, nearly full width. */
export function DockedButton({ label, onClick, color, disabled, testId }: {
  label: string;
  onClick: () => void;
  color: string;
  disabled?: boolean;
  testId: string;
}) {
  return (
    <div className="zel-account-docked" style={{ padding: `${h(20)}px ${w(40)}px calc(${h(30)}px + var(--ion-safe-area-bottom, 0px))` }}>
      <button
        type="button"
        className="zel-account-button"
        data-testid={testId}
        disabled={disabled}
        onClick={onClick}
        style={{ background: color, fontSize: sp(30), minHeight: h(90) }}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * One account page: the full-screen background picture under a transparent
 * page, a scrolling body, an optional docked footer, and the page's loading
 * overlay over all of it. The page's theme holder is offered to its views.
 */
export function AccountPage({ theme, dark, ready = true, lightBackground, loading, children, footer, testId, contentStyle, overlayColor = ZelColors.pageOverlay }: {
  theme: ThemeProvider;
  dark: boolean;
  /** False until the stored theme has been read (the page draws nothing before). */
  ready?: boolean;
  lightBackground: LightBackground;
  loading: boolean;
  children: ReactNode;
  footer?: ReactNode;
  testId: string;
  contentStyle?: CSSProperties;
  /** The loading overlay's colour; null for the overlay's own default (the theme's background). */
  overlayColor?: string | null;
}) {
  const background = dark ? 'images/theme/bg-navyblue.png' : `images/theme/${lightBackground}.png`;
  return (
    <IonPage data-testid={testId}>
      <ThemeScope theme={theme}>
        <CustomLoadingOverLay isLoading={loading} color={overlayColor ?? undefined} opacity={ZelColors.pageOverlayOpacity}>
          <div className="zel-account-page" style={{ backgroundImage: `url("${background}")`, backgroundColor: dark ? '#1b2a4e' : '#ffffff' }}>
            {ready ? (
              <>
                <IonContent className="zel-account-content" scrollY style={contentStyle}>
                  {children}
                </IonContent>
                {footer}
              </>
            ) : null}
          </div>
        </CustomLoadingOverLay>
      </ThemeScope>
    </IonPage>
  );
}

import { tr } from '../i18n/fixed_text';
import { LocInstant } from '../i18n/loc_instant';
import { dialogErroFotgetPasswordContent, dialogErroSigninContent } from './zel_dialog';
import { showFramedDialog } from './zel_dialog_frame';

/** A message card with a dark variant (the account pages' own message dialogs); resolves when it closes. */
export async function showThemedMessage(message: string, isDark: boolean): Promise<void> {
  await showFramedDialog<unknown>((close) => dialogErroFotgetPasswordContent(close, message, isDark), { testId: 'dialog-without-title' });
}

/** A light message card (the registration form's own message dialog); resolves when it closes. */
export async function showLightMessage(message: string): Promise<void> {
  await showFramedDialog<unknown>((close) => dialogErroSigninContent(close, message), { testId: 'dialog-without-title' });
}

/** The text shown when a call ended without any answer from the server. */
export function systemErrorText(): string {
  return LocInstant.localeBase.error_message.system_error_tryagain
    ?? tr('Something went wrong. Please try again.', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง');
}

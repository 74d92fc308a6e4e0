import { tr } from '../../i18n/fixed_text';
import { LocInstant } from '../../i18n/loc_instant';

/** The page title of a feedback type. */
export function feedbackTitle(type: string): string {
  return type === 'CEO' ? tr('Talk to CEO', 'คุยกับ CEO') : tr('Feedback', 'ข้อเสนอแนะ');
}

/** A failure's text, or the general one when the server gave none (never an empty dialog). */
export function failureText(text: string | undefined): string {
  if (text) return text;
  return LocInstant.localeBase.error_message.system_error_tryagain ?? tr('Something went wrong. Please try again.', 'ระบบขัดข้อง กรุณาลองใหม่อีกครั้ง');
}

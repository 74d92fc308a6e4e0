/**
 * One identity-verification flow: its document number, its failure counters
 * and the way back to its start page. A flow is made by the start page and
 * handed to every page above it; nothing of it outlives the flow.
 */
import { MainNavigation, type RouteEntry } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { LocInstant } from '../../i18n/loc_instant';

/** Timings of the face step (a test build may shorten them). */
export const EkycTiming = {
  /** How long each face action is shown. */
  livenessStepMs: 3000,
};

/** The route name of the start page (shared with the add-card chooser). */
export const EKYC_START_ROUTE = 'SelectCardType';
/** The route name of the data-check page. */
export const EKYC_CHECK_ROUTE = 'E-KYC';

/** After this many failures of one kind the flow ends. */
export const MAX_FAILURES = 3;

export const CONTACT_OFFICE_TEXT = () => tr(
  'Please contact your local Social Security Office (area, branch or province).',
  'กรุณาติดต่อสำนักงานประกันสังคมเขตพื้นที่/สาขา/จังหวัด',
);
export const DATA_NOT_VERIFIED_TEXT = () => tr(
  'Your identity could not be verified. Please check your information again.',
  'ไม่สามารถยืนยันตัวตนได้ กรุณาตรวจสอบข้อมูลอีกครั้ง',
);
export const DATA_INCORRECT_TEXT = () => tr(
  'The information is incorrect. Please check it and try again.',
  'ข้อมูลไม่ถูกต้อง กรุณาตรวจสอบและลองใหม่อีกครั้ง',
);

/**
 * A registration document number as it may arrive from a link or a partner
 * page: letters, digits and single inner dashes or slashes, at most 40.
 */
export function isDocumentNumber(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9]+(?:[-/_][A-Za-z0-9]+)*$/.test(value) && value.length <= 40;
}

/**
 * What a service error leaves for the user: the text after the first
 * "message:" (up to a second one, blanks kept), or null when there is none.
 */
export function messageAfterMarker(errorText: string): string | null {
  const pieces = errorText.split('message:');
  return pieces.length >= 2 ? pieces[1] : null;
}

/** The text shown for a failure of the ID-card step. */
export function idCardErrorMessage(errorText: string): string {
  return messageAfterMarker(errorText)
    ?? LocInstant.localeBase.error_message.ekyc_info_error
    ?? tr("We couldn't verify your ID card information. Please try again.", 'ไม่สามารถตรวจสอบข้อมูลบัตรประชาชนได้ กรุณาลองใหม่อีกครั้ง');
}

export type FailureKind = 'ocr' | 'liveness';

/** What the failure rule decided: show the message and go back, or end the flow. */
export type FailureOutcome = { end: false; message: string } | { end: true; message: string };

/** The failure rule on one counter: below the limit the message, at the limit the office text and a reset. */
export function applyFailureRule(counter: { value: number }, message: string): FailureOutcome {
  counter.value += 1;
  if (counter.value < MAX_FAILURES) return { end: false, message };
  counter.value = 0;
  return { end: true, message: CONTACT_OFFICE_TEXT() };
}

export class EkycFlow {
  readonly counters: Record<FailureKind, { value: number }> = { ocr: { value: 0 }, liveness: { value: 0 } };
  /** The start page's route, set when the start page is shown. */
  startRoute: RouteEntry | null = null;
  /** Set once the flow has ended; later answers are ignored. */
  ended = false;

  constructor(readonly documentNumber: string) {}

  /** Counts a failure; answers what to show and whether the flow ends. */
  fail(kind: FailureKind, message: string): FailureOutcome {
    return applyFailureRule(this.counters[kind], message);
  }

  /** Closes every page above the start page. */
  backToStart(): void {
    const nav = MainNavigation.navigatorKey;
    const start = this.startRoute;
    if (!start || !start.alive) return;
    while (nav.top && nav.top !== start && start.alive && nav.length > 1) nav.pop();
  }

  /** Closes every page above the start page, then the start page with the flow's answer. */
  finish(result: boolean | undefined): void {
    this.backToStart();
    this.ended = true;
    const start = this.startRoute;
    if (start?.alive) MainNavigation.navigatorKey.popRoute(start, result);
  }
}

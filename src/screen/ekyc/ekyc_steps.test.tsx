/*
 * Tests the data-check page and the OTP page with the service layer, the date picker and the
 * navigator replaced. The data-check page loads the registration, fetches a gateway token,
 * validates the typed data, then opens the face page and, after a pass, the OTP page; the tests
 * follow that chain through the recorded pushes. The flow object is real except for its two exits,
 * so its failure counters can be read directly. Default answers for the successful path are set
 * before each test, and a test overrides just the one it is about.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MainNavigation } from '../../navigation/navigation';
import { CheckUserModel } from '../../model/account/check_user_model';
import { FaceLiveDetectionResult } from '../../model/ekyc/face_ocr_models';
import { cleanupPage, dialogTexts, flush, loadEnglish, renderPage } from '../../testing/screen_test_support';
import { CONTACT_OFFICE_TEXT, DATA_INCORRECT_TEXT, DATA_NOT_VERIFIED_TEXT, EkycFlow } from './ekyc_flow';
import { EkycLaserCodeScreen } from './ekyc_laser_code';
import { EkycOTPScreen } from './ekyc_otp';

/**
 * Hoisted so that the mock factory below can use it. The pages and the tests share these
 * functions, whichever service instance a page creates.
 */
const api = vi.hoisted(() => ({
  checkUser: vi.fn(), verlidateIdCard: vi.fn(), verlidatePersonal: vi.fn(),
  ekycOtps: vi.fn(), verifyOtp: vi.fn(), updateStatusUser: vi.fn(),
}));
// A regular function, since an arrow function cannot be called with new. The object it returns
// replaces the new instance, so each ApiService is this same api.
vi.mock('../../service/api_service', () => ({ ApiService: vi.fn(function ApiService() { return api; }) }));
// The picker answers at once with 31 January 1997, which the page has to send as 25400131.
vi.mock('../../ui/zel_date_picker', () => ({ ZelDateUtil: { getDateTh: vi.fn(async () => new Date(1997, 0, 31)) } }));

const CITIZEN = '1101700203451';
/**
 * Builds the registration answer through the real fromJson, so odd data such as the string "{}"
 * passes through the same parsing as a service answer.
 */
const profile = (data: unknown, status = '1') => CheckUserModel.fromJson({ status, message: 'ok', data });

/**
 * Replaces the two exits of the flow, so a test can see which one was taken without any
 * navigation. Failure counting is left as it is.
 */
function newFlow(): EkycFlow {
  const flow = new EkycFlow('REG-1');
  vi.spyOn(flow, 'backToStart').mockImplementation(() => undefined);
  vi.spyOn(flow, 'finish').mockImplementation(() => undefined);
  return flow;
}

/** Records pushed pages; `close(i, value)` settles the i-th push with the value its page closes with. */
function recordPushes() {
  const pushed: Array<{ page: string | undefined; props: Record<string, unknown> }> = [];
  const closers: Array<(v?: unknown) => void> = [];
  vi.spyOn(MainNavigation.navigatorKey, 'push').mockImplementation(((page: ReactElement<Record<string, unknown>>) => {
    // The props are copied when the page is pushed, so a test can call the page's onResult itself
    // without rendering that page.
    pushed.push({ page: (page.type as { name?: string }).name, props: { ...page.props } });
    // The promise stays open until close(i) settles it, which keeps the opening page waiting just
    // as it would while the other page is on screen.
    return new Promise<unknown>((resolve) => { closers.push(resolve); });
  }) as typeof MainNavigation.navigatorKey.push);
  return { pushed, close: async (i: number, value?: unknown) => { await act(async () => { closers[i]?.(value); }); } };
}

async function okDialog(): Promise<void> {
  // Takes the last button, the one of the dialog opened most recently, in case more than one is in
  // the document.
  await act(async () => { screen.getAllByTestId('dialog-ok').at(-1)!.click(); });
  await flush();
}

beforeAll(loadEnglish);
beforeEach(() => {
  // Resets the shared functions first, so that neither call counts nor an answer set by the
  // previous test survive; the successful defaults follow.
  Object.values(api).forEach((f) => f.mockReset());
  api.checkUser.mockResolvedValue([200, profile({ documentNumber: 'REG-1', email: 'a@b.test', citizenId: CITIZEN })]);
  api.verlidateIdCard.mockResolvedValue([200, 'gw-token']);
  api.verlidatePersonal.mockResolvedValue([200, true]);
  api.ekycOtps.mockResolvedValue([200, { refCode: 'ABC123' }]);
});
afterEach(() => { cleanupPage(); vi.restoreAllMocks(); });

describe('the data-check page', () => {
  // Four ways in which a registration cannot be used: data that is only a string, status "0",
  // another citizen's number and a refused request. All of them must look the same to the user.
  it.each([
    ['data "{}"', () => [200, profile('{}')]],
    ['status "0"', () => [200, profile({ citizenId: CITIZEN }, '0')]],
    ['another citizen on the registration', () => [200, profile({ email: 'a@b.test', citizenId: '3100500123456' })]],
    ['a refusal', () => [400]],
  ])('opening with %s counts a data-check failure and goes back to the start', async (_what, answer) => {
    api.checkUser.mockResolvedValue(answer());
    const flow = newFlow();
    renderPage(<EkycLaserCodeScreen flow={flow} referenceCode="r" idCardNo={CITIZEN} documentNumber="REG-1" />);
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(DATA_NOT_VERIFIED_TEXT())]);
    // The gateway token must not be requested once the registration check has failed.
    expect(api.verlidateIdCard).not.toHaveBeenCalled();
    await okDialog();
    expect(flow.backToStart).toHaveBeenCalled();
    // A failed opening counts as one data-check failure, although the user has not typed anything
    // yet.
    expect(flow.counters.ocr.value).toBe(1);
  });

  // The token request is held open by hand, so the button can be checked both before and after the
  // answer. The token is part of the data check, so a press without it would have nothing valid to
  // send.
  it('keeps the button disabled until the gateway token arrives', async () => {
    let release: (v: unknown) => void = () => undefined;
    api.verlidateIdCard.mockReturnValue(new Promise((r) => { release = r; }));
    renderPage(<EkycLaserCodeScreen flow={newFlow()} referenceCode="r" idCardNo={CITIZEN} documentNumber="REG-1" />);
    await flush();
    expect((screen.getByTestId('ekyc-laser-next') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => { release([200, 'gw-token']); });
    await flush();
    expect((screen.getByTestId('ekyc-laser-next') as HTMLButtonElement).disabled).toBe(false);
  });

  // Brings the page to the point just before Next is pressed. The pushes are recorded before
  // rendering, so that no real page can open.
  async function filled(flow = newFlow()) {
    const nav = recordPushes();
    renderPage(<EkycLaserCodeScreen flow={flow} referenceCode="ref-9" idCardNo={CITIZEN} documentNumber="REG-1" />);
    await flush();
    fireEvent.change(screen.getByTestId('ekyc-first-name'), { target: { value: 'Somchai' } });
    fireEvent.change(screen.getByTestId('ekyc-last-name'), { target: { value: 'Jaidee' } });
    await act(async () => { screen.getByTestId('ekyc-birth-date').click(); });
    await flush();
    // The formatter works with a caret position, so the event carries one: 14 is the end of
    // ME0-1234567-89.
    fireEvent.change(screen.getByTestId('ekyc-laser-code'), { target: { value: 'ME0-1234567-89', selectionStart: 14 } });
    return { nav, flow };
  }

  it('sends the data as shown, with the Buddhist-era date and the token, then opens the face page with the same reference', async () => {
    const { nav } = await filled();
    await act(async () => { screen.getByTestId('ekyc-laser-next').click(); });
    await flush();
    // The laser code goes out with its dashes, but the date in its sent form, year first, not as
    // the field shows it.
    expect(api.verlidatePersonal).toHaveBeenCalledWith(CITIZEN, 'Somchai', 'Jaidee', '25400131', 'ME0-1234567-89', 'gw-token');
    expect(nav.pushed[0].page).toBe('LivenessDetectionApp');
    expect(nav.pushed[0].props).toMatchObject({ referenceCode: 'ref-9', canGoBack: true });
  });

  // A refusal shows the gateway's own message when there is one. Without it, or with status 200
  // and a false answer, the standard text appears; all three count as one failure.
  it.each([
    ['a refusal with the gateway\'s message', [400, 'Registry offline'], 'Registry offline'],
    ['a refusal without a message', [400, null], DATA_INCORRECT_TEXT()],
    ['a false answer', [200, false], DATA_INCORRECT_TEXT()],
  ])('%s is counted and shown', async (_what, answer, shown) => {
    api.verlidatePersonal.mockResolvedValue(answer);
    const { flow } = await filled();
    await act(async () => { screen.getByTestId('ekyc-laser-next').click(); });
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(shown)]);
    expect(flow.counters.ocr.value).toBe(1);
  });

  const face = (data: Record<string, unknown>) => FaceLiveDetectionResult.fromJson({ code: 0, data });
  // The result and the error text together decide the outcome. A text with "message:" shows what
  // follows it, while a bare camera error or a failed verdict leads to the standard text.
  it.each([
    ['live and matching', face({ alive: true, face_compare_result: true }), '', 'otp'],
    ['live, another face', face({ alive: true, face_compare_result: false }), '', DATA_INCORRECT_TEXT()],
    ['not live', face({ alive: false, face_compare_result: true }), '', DATA_INCORRECT_TEXT()],
    ['a service refusal', null, 'code: 3, message: Too dark', ' Too dark'],
    ['a camera error', null, 'NotAllowedError', DATA_INCORRECT_TEXT()],
  ] as const)('the face page reports %s', async (_what, result, error, outcome) => {
    const { nav, flow } = await filled();
    // The face page's route: popping it settles the push with the page's answer.
    const faceRoute = { id: 1, modal: false, alive: true, resolve: () => undefined };
    // The page looks up the top route to close the face page, so the fake route is offered there.
    vi.spyOn(MainNavigation.navigatorKey, 'top', 'get').mockReturnValue(faceRoute);
    let answer: unknown;
    // Nothing is really popped; the value is kept and handed to the open push further down, as a
    // real pop would do.
    vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation((_entry, value) => { answer = value; });
    await act(async () => { screen.getByTestId('ekyc-laser-next').click(); });
    await flush();
    const onResult = nav.pushed[0].props.onResult as (r: unknown, e: string) => void;
    await act(async () => { onResult(result, error); });
    // Only a live and matching face closes the face page with true; the other rows close it with
    // false.
    expect(answer).toBe(outcome === 'otp');
    await nav.close(0, answer);
    await flush();
    if (outcome === 'otp') {
      expect(nav.pushed[1].page).toBe('EkycOTPScreen');
      expect(nav.pushed[1].props).toMatchObject({ email: 'a@b.test', citizenId: CITIZEN });
      // A passed face leaves the liveness count at 0, and the e-mail address on the OTP page comes
      // from the registration loaded on opening.
      expect(flow.counters.liveness.value).toBe(0);
    } else {
      expect(dialogTexts()).toEqual([expect.stringContaining(outcome)]);
      expect(flow.counters.liveness.value).toBe(1);
    }
  });

  it('a face page left with back before it reports counts nothing', async () => {
    const { nav, flow } = await filled();
    await act(async () => { screen.getByTestId('ekyc-laser-next').click(); });
    await flush();
    // Closing without a value settles the push with undefined. That has to be treated differently
    // from false, which counts as a failure.
    await nav.close(0);
    await flush();
    expect(dialogTexts()).toEqual([]);
    expect(flow.counters.liveness.value).toBe(0);
  });
});

describe('the OTP page', () => {
  // Returns the flow, so a test can check its exits or give the same flow to a second page.
  const show = (flow = newFlow()) => {
    renderPage(<EkycOTPScreen flow={flow} email="a@b.test" documentNumber="REG-1" citizenId={CITIZEN} />);
    return flow;
  };
  const send = async (otp: string) => {
    fireEvent.change(screen.getByTestId('ekyc-otp-input'), { target: { value: otp } });
    await act(async () => { screen.getByTestId('ekyc-otp-next').click(); });
    await flush();
  };

  it('asks for one OTP on opening, without the sent dialog or the countdown', async () => {
    show();
    await flush();
    // Exactly one request: a second one would mean the opening effect had run again after a
    // render.
    expect(api.ekycOtps).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ekyc-otp-ref').textContent).toBe('RefCode : ABC123');
    expect(screen.queryByTestId('ekyc-otp-countdown')).toBeNull();
    expect(dialogTexts()).toEqual([]);
  });

  it('three wrong OTPs end the flow; a new page starts at 0', async () => {
    api.verifyOtp.mockResolvedValue([400, null]);
    const flow = show();
    await flush();
    // The first two failures show the normal text and need their dialog closed, because the page
    // accepts no new check while it is open.
    for (let i = 0; i < 2; i++) {
      await send('000000');
      expect(dialogTexts()).toEqual([expect.stringContaining('The OTP is incorrect')]);
      await okDialog();
    }
    // The third attempt sends an empty OTP. It still reaches the service and counts like the
    // others, which brings the contact text and ends the flow.
    await send('');
    expect(api.verifyOtp).toHaveBeenLastCalledWith('a@b.test', expect.objectContaining({ refCode: 'ABC123', value: '' }));
    expect(dialogTexts()).toEqual([expect.stringContaining(CONTACT_OFFICE_TEXT())]);
    await okDialog();
    expect(flow.finish).toHaveBeenCalledWith(undefined);
    cleanupPage();
    // The same flow is used again on a new page. The normal text appears once more, which shows
    // that the OTP count belongs to the page and not to the flow.
    show(flow);
    await flush();
    await send('000000');
    expect(dialogTexts()).toEqual([expect.stringContaining('The OTP is incorrect')]);
  });

  // The OTP is right in all rows; only the status update differs. With "stay" neither exit is
  // taken, and the shown text is the service's own when it sent one.
  it.each([
    [[200, '1'], 'Your identity has been verified.', 'finish'],
    [[200, '0'], 'The verification failed. Please try again.', 'back'],
    [[400, 'Status refused'], 'Status refused', 'stay'],
    [[400, null], 'The verification could not be saved. Please try again.', 'stay'],
  ] as const)('a status update answering %j shows %j', async (answer, text, after) => {
    api.verifyOtp.mockResolvedValue([200]);
    api.updateStatusUser.mockResolvedValue(answer);
    const flow = show();
    await flush();
    await send('123456');
    expect(api.updateStatusUser).toHaveBeenCalledWith('REG-1', CITIZEN);
    expect(dialogTexts()).toEqual([expect.stringContaining(text)]);
    await okDialog();
    // Checked after the dialog is closed, because the page waits for that before it leaves. The
    // counts also prove that the other exit was not taken.
    expect(flow.finish).toHaveBeenCalledTimes(after === 'finish' ? 1 : 0);
    if (after === 'finish') expect(flow.finish).toHaveBeenCalledWith(true);
    expect(flow.backToStart).toHaveBeenCalledTimes(after === 'back' ? 1 : 0);
  });
});

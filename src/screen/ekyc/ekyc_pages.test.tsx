/*
 * Tests the ID-card camera page and the start page of the eKYC flow without a real camera, reading
 * service or navigation. A fake camera device and a mocked reading service feed the camera page,
 * and the tests watch what it passes to onResult, whether the loading overlay is gone and whether
 * the camera was released. The start page is driven through its buttons, with pushes and pops
 * recorded instead of carried out. Camera device, overlay and navigator are shared between tests,
 * so the hooks put them back each time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { MainNavigation, RouteScope, type RouteEntry } from '../../navigation/navigation';
import { CameraDevice, type CameraSession } from '../../platform/camera_device';
import { OcrThailandIdCardResult } from '../../model/ekyc/face_ocr_models';
import { SharedPref } from '../../storage/shared_pref';
import { Loading } from '../../ui/loading';
import { cleanupPage, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';
import { EkycInfoScreen } from './ekyc_info_screen';
import { ThaiIDCardOCRApp } from './thai_id_card_ocr';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. With
 * answer left at null the service returns a normal reading; a test sets a function to get another
 * outcome.
 */
const ocr = vi.hoisted(() => ({ answer: null as null | (() => Promise<unknown>), calls: 0 }));
vi.mock('../../service/huawei_services', () => ({
  // Returns the message of an Error unchanged, so the text a test rejects with is the text it can
  // expect in onResult.
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
  getThaiIDCardOCRFromBase64String: vi.fn(async () => {
    // Counted before the answer is produced, so a refused reading counts as a call as well.
    ocr.calls += 1;
    return ocr.answer ? ocr.answer() : OcrThailandIdCardResult.fromJson({ data: { id_card_no: '1101700203451' } });
  }),
}));

let released = 0;
/**
 * Settles the open() promise of the latest fake camera. It does nothing until a page has asked for
 * the camera.
 */
let openCamera: () => void = () => undefined;

/**
 * Installs a device with one back camera. With ready false, open() stays pending, which holds the
 * page in the state before its camera is available; with true it resolves at once.
 */
function fakeCamera(ready: boolean): void {
  CameraDevice.set({
    async availableCameras() { return [{ id: 'back', label: 'Back' }]; },
    open() {
      return new Promise<CameraSession>((resolve) => {
        const session: CameraSession = {
          attach() { /* no preview */ },
          async takePicture() { return new Blob(['png'], { type: 'image/png' }); },
          // Counts instead of setting a flag, so a test can tell one release from two.
          release() { released += 1; },
        };
        openCamera = () => resolve(session);
        if (ready) openCamera();
      });
    },
  });
}

/**
 * A minimal live route, for tests that compare the entry handed to popRoute with the one the page
 * was rendered in.
 */
function routeEntry(name?: string): RouteEntry {
  return { id: 999, name, modal: false, alive: true, resolve: () => undefined };
}

beforeAll(loadEnglish);

describe('the ID-card camera page', () => {
  beforeEach(() => { released = 0; ocr.calls = 0; ocr.answer = null; });
  // An overlay left showing by one test would spoil the isShowing check of the next, so it is
  // hidden here even when a test fails halfway.
  afterEach(() => { cleanupPage(); CameraDevice.reset(); Loading.hide(); });

  it('a press before the camera is ready takes nothing and leaves no overlay', async () => {
    fakeCamera(false);
    const onResult = vi.fn();
    renderPage(<ThaiIDCardOCRApp referenceCode="r" onResult={onResult} title="Scan" description="" textStyle={{}} />);
    await flush();
    await act(async () => { screen.getByTestId('ekyc-id-capture').click(); });
    await flush();
    // No picture was available, so the reading service must not be asked, and onResult must stay
    // silent rather than report an error.
    expect(ocr.calls).toBe(0);
    expect(Loading.isShowing).toBe(false);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('a refused reading reports its text, hides the overlay, and the camera goes with the page', async () => {
    fakeCamera(true);
    ocr.answer = () => Promise.reject(new Error('code: 400, message: blurred'));
    const onResult = vi.fn();
    renderPage(<ThaiIDCardOCRApp referenceCode="r" onResult={onResult} title="Scan" description="" textStyle={{}} />);
    await flush();
    await act(async () => { screen.getByTestId('ekyc-id-capture').click(); });
    await flush();
    expect(onResult).toHaveBeenCalledWith(null, 'code: 400, message: blurred');
    expect(Loading.isShowing).toBe(false);
    // The page is removed inside the test, because the release is expected on unmount. Exactly 1
    // also rules out a second release of the same session.
    cleanupPage();
    expect(released).toBe(1);
  });

  it('a reading without data is still a result, with an empty error text', async () => {
    fakeCamera(true);
    // A null data field still gives a result object. The callback therefore gets the object with
    // an empty text, whereas a refused reading gives null with the error text.
    ocr.answer = async () => OcrThailandIdCardResult.fromJson({ code: 0, data: null });
    const onResult = vi.fn();
    renderPage(<ThaiIDCardOCRApp referenceCode="r" onResult={onResult} title="Scan" description="" textStyle={{}} />);
    await flush();
    await act(async () => { screen.getByTestId('ekyc-id-capture').click(); });
    await flush();
    expect(onResult).toHaveBeenCalledWith(expect.any(OcrThailandIdCardResult), '');
  });
});

describe('the start page', () => {
  // The spies sit on the shared navigator key, so they must be restored or they would leak into
  // the following tests.
  afterEach(() => { cleanupPage(); vi.restoreAllMocks(); });

  it('the close icon removes the stored card-service address and closes the flow with false', async () => {
    // Stored first, so that the null read at the end proves a removal and not just an address that
    // was never there.
    await SharedPref.saveText('cardServiceUrl', 'https://card.example/x');
    const entry = routeEntry('SelectCardType');
    const pop = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
    renderPage(<RouteScope entry={entry}><EkycInfoScreen documentNumber="REG-1" /></RouteScope>);
    await act(async () => { screen.getByTestId('ekyc-close').click(); });
    await flush();
    expect(pop).toHaveBeenCalledWith(entry, false);
    expect(await SharedPref.read('cardServiceUrl')).toBeNull();
  });

  it('shows the document number to confirm; a malformed one cannot start the flow', async () => {
    renderPage(<EkycInfoScreen documentNumber="REG-1" />);
    expect(screen.getByTestId('ekyc-document').textContent).toContain('REG-1');
    // The first page has to go before the second is rendered, or the query for the start button
    // would still find the one belonging to REG-1.
    cleanupPage();
    renderPage(<EkycInfoScreen documentNumber={'<img src=x>'} />);
    expect(screen.getByTestId('ekyc-invalid-document')).toBeTruthy();
    expect(screen.queryByTestId('ekyc-start')).toBeNull();
  });

  it('an ID-card error shows once after the camera page closes, and never again after a later back exit', async () => {
    const nav = recordNavigation();
    vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
    renderPage(<EkycInfoScreen documentNumber="REG-1" />);
    await act(async () => { screen.getByTestId('ekyc-start').click(); });
    const camera = nav.pushed[0];
    expect(camera.page).toBe('ThaiIDCardOCRApp');
    // Reports the error while the camera page is still open. The dialog is expected only after
    // nav.close(0) settles the push.
    await act(async () => { (camera.props.onResult as (r: null, e: string) => void)(null, 'code: 1, message: Card not readable'); });
    await nav.close(0);
    await flush();
    // The leading space belongs to the text: what follows "message:" is shown untrimmed.
    expect(dialogTexts()).toEqual([expect.stringContaining(' Card not readable')]);
    await act(async () => { screen.getByTestId('dialog-ok').click(); });
    await flush();

    // The next attempt is left with back before it reports: nothing shows.
    await act(async () => { screen.getByTestId('ekyc-start').click(); });
    // Each attempt gets a reference code of its own, so two attempts must not share one.
    expect(nav.pushed[1].props.referenceCode).not.toBe(camera.props.referenceCode);
    await nav.close(1);
    await flush();
    // The second attempt closed without reporting. A dialog here would mean that the error of the
    // first attempt had been kept.
    expect(dialogTexts()).toHaveLength(0);
  });
});

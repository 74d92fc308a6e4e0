/*
 * Drives a real BridgeController against a host made of mocks, so the bridge rules are tested
 * without a browser or a device. A test builds both through setup, sends handler calls or page
 * loads into the controller, then reads the answer, the controller's fields and the calls recorded
 * on the host. Handler calls carry an origin, which is checked before the handler runs. The
 * controller keeps state between calls (the sendToApp latch, sign-in mode, the reload flags), so
 * the order of calls inside a test matters, and tests get their own controller instead of sharing
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { BridgeController, saveFileName, type BridgeHost, type BridgeParams } from './webview_bridge';
import { mayOpenOutside } from './bridge_origin_policy';

const PARTNER = 'https://partner.example';
// The sign-in page is on the wallet's own account server.
const LOGIN = 'https://login.example';
const FOREIGN = 'https://elsewhere.example';

/**
 * ServiceEndpoints is one shared object, so its value is kept here and put back after each test;
 * otherwise the test address would stay set for later code.
 */
const savedAccountUrl = ServiceEndpoints.accountUrl;
beforeEach(() => { ServiceEndpoints.accountUrl = `${LOGIN}/account`; });
afterEach(() => { ServiceEndpoints.accountUrl = savedAccountUrl; });

function makeHost(overrides: Partial<BridgeHost> = {}) {
  // The token lives in its own object so that a test can change it after the controller is built,
  // as happens when a user signs in halfway.
  const session = { token: 'access-1' as string | undefined };
  const host = {
    // Assigning host.token writes the same session that accessToken reads, so the controller's
    // next read sees the new value.
    get token() { return session.token; },
    set token(next: string | undefined) { session.token = next; },
    accessToken: vi.fn((): string | undefined => session.token),
    currentLang: vi.fn(async () => 'th'),
    close: vi.fn(),
    setLoaderProgress: vi.fn(),
    hideOverlay: vi.fn(),
    loadUrl: vi.fn(),
    reload: vi.fn(),
    openExternal: vi.fn(async () => true),
    refuseExternal: vi.fn(),
    copyText: vi.fn(async () => undefined),
    openPlainBrowser: vi.fn(),
    openEkyc: vi.fn(),
    checkCameraPermission: vi.fn(async () => true),
    showOpenSettingsDialog: vi.fn(async () => undefined),
    requestStoragePermission: vi.fn(async () => true),
    saveAndOpenFile: vi.fn(async () => undefined),
    requestLocationPermission: vi.fn(async () => 'granted'),
    currentPosition: vi.fn(async () => ({ lat: 13.7244416, lng: 100.3529157 })),
    confirmAddContacts: vi.fn(async () => true),
    requestContactsPermission: vi.fn(async () => true),
    insertContact: vi.fn(async () => 'id-1'),
    showContactsFailed: vi.fn(async () => undefined),
    showContactsAdded: vi.fn(async () => undefined),
    log: vi.fn(),
    ...overrides,
  };
  // Returned as built, not copied: spreading it into a new object would turn the token accessor
  // into a plain value, and later assignments would no longer reach the session.
  return host;
}

function setup(params: Partial<BridgeParams> = {}, overrides: Partial<BridgeHost> = {}) {
  const host = makeHost(overrides);
  // The test's params are spread last, so passing a key as undefined removes the default. The test
  // without a sign-in page relies on this with loginUrl.
  const controller = new BridgeController(
    { registerUrl: `${PARTNER}/register?x=1`, loginUrl: `${LOGIN}/signin`, ...params },
    host,
  );
  // Speaks for the partner page and gathers the arguments into an array, so call('sendToApp')
  // arrives as an empty list, not as a list holding undefined.
  const call = (handler: string, ...args: unknown[]) => controller.call(PARTNER, handler, args);
  return { host, controller, call };
}

describe('origins', () => {
  it('answers only the opened origin and the sign-in origin', async () => {
    const { controller, host } = setup();
    expect(await controller.call(PARTNER, 'getPermisstion', ['camera'])).toBe(true);
    expect(await controller.call(LOGIN, 'getPermisstion', ['camera'])).toBe(true);
    // Near misses of the accepted origin: the partner's name as a prefix of another host, and the
    // same host over plain http. The text 'null' is what browsers report for an opaque origin,
    // such as a sandboxed frame.
    for (const origin of [FOREIGN, 'https://partner.example.evil.com', 'http://partner.example', 'null', '', undefined]) {
      expect(await controller.call(origin, 'getPermisstion', ['camera'])).toBeNull();
    }
    expect(await controller.call(FOREIGN, 'sendToApp', ['successful'])).toBeNull();
    expect(host.close).not.toHaveBeenCalled();
    // One check for each of the two accepted calls. The stub grants the first time, so no second
    // check follows, and the refused origins did not reach the host.
    expect(host.checkCameraPermission).toHaveBeenCalledTimes(2);
  });

  it.each(['getLocation', 'copyClipboard', 'sendToApp', 'openloginurl'])('a plain-http page off loopback gets no answer to %s, nor storage', async (handler) => {
    const plain = 'http://partner.example';
    // The same plain http origin is both the opened page and the sign-in page, so the refusal can
    // come from the scheme alone and not from an origin mismatch.
    const { controller, host } = setup({ registerUrl: `${plain}/page`, micrositeKey: 'mk', loginUrl: `${plain}/signin` });
    expect(controller.accepts(plain)).toBe(false);
    expect(await controller.call(plain, handler, ['successful'])).toBeNull();
    expect((await controller.loadStart(`${plain}/page`)).ops).toEqual([]);
    expect(controller.policy.trusted).toEqual([]);
    for (const f of [host.currentPosition, host.copyText, host.close, host.loadUrl]) expect(vi.mocked(f)).not.toHaveBeenCalled();
  });

  it('gives a foreign page no storage entries at all', async () => {
    const { controller } = setup({ micrositeKey: 'mk' });
    expect((await controller.loadStart(`${FOREIGN}/page`)).ops).toEqual([]);
  });

});

describe('storage entries per mode', () => {
  it('switches to the current token after openloginurl and reloads the sign-in page once', async () => {
    const { controller, host, call } = setup({ micrositeKey: 'mk' });
    // Before sign-in mode the credential entry is the microsite key, and it is written first.
    expect((await controller.loadStart(`${PARTNER}/register`)).ops[0]).toEqual({ op: 'set', key: 'micrositeKey', value: 'mk' });
    await call('openloginurl');
    expect(host.loadUrl).toHaveBeenCalledWith(`${LOGIN}/signin`);
    // Changed after openloginurl on purpose: the controller asks the host for the token at every
    // load, so the entry below must carry access-2, not the access-1 it started with.
    host.token = 'access-2';
    const first = await controller.loadStart(`${LOGIN}/signin`);
    // Compared as a whole, so it also proves that the microsite key is absent in sign-in mode
    // although it was given.
    expect(first).toEqual({
      ops: [
        { op: 'set', key: 'zelmioToken', value: 'access-2' },
        { op: 'set', key: 'lang', value: 'th' },
        { op: 'set', key: 'onBack', value: 'successful' },
      ],
      reload: true,
    });
    // The first load cleared the flag. Were it still set, the reload would start another load that
    // asks for a reload again, without end.
    expect((await controller.loadStart(`${LOGIN}/signin`)).reload).toBe(false);
    // Back on the partner's own page the token stays away and the key no longer comes.
    expect((await controller.loadStart(`${PARTNER}/done`)).ops.map((o) => o.key)).toEqual(['lang', 'onBack']);
  });

  it('refuses openloginurl without a sign-in page and stays out of sign-in mode', async () => {
    const { controller, host, call } = setup({ loginUrl: undefined });
    expect(await call('openloginurl')).toBeNull();
    // The missing address is detected before either sign-in flag is set, so a failed call leaves
    // the controller in its former mode.
    expect(controller.loginMode).toBe(false);
    expect(host.loadUrl).not.toHaveBeenCalled();
    expect(host.log).toHaveBeenCalled();
  });

  it('rewrites the entries on a finished load and reloads only the first time', async () => {
    const { controller } = setup({ micrositeKey: 'mk' });
    const first = await controller.loadStop(`${PARTNER}/x`);
    // The removal has to come before the write; in the opposite order the key would end up
    // deleted.
    expect(first.ops[0]).toEqual({ op: 'remove', key: 'micrositeKey' });
    expect(first.ops[1]).toEqual({ op: 'set', key: 'micrositeKey', value: 'mk' });
    expect(first.reload).toBe(true);
    expect((await controller.loadStop(`${PARTNER}/x`)).reload).toBe(false);
  });
});

describe('sendToApp', () => {
  it('ignores everything after a "loading" message: no success, no close', async () => {
    const onSuccess = vi.fn();
    const { host, call, controller } = setup({ onSuccess });
    await call('sendToApp', 'loading');
    // The loader started hidden at 1 because no loader host was given, so 0 shows that the message
    // was handled and used up the one sendToApp that counts.
    expect(controller.loaderProgress).toBe(0);
    await call('sendToApp', 'successful');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
  });

  it('does not count a call without arguments', async () => {
    const { host, call, controller } = setup();
    await call('sendToApp');
    // An empty call returns before the latch is set, which is why the "close" that follows still
    // works.
    expect(controller.sendHandled).toBe(false);
    await call('sendToApp', 'close');
    expect(host.close).toHaveBeenCalledWith();
  });

  // The last column is the exact argument list for close: [true] reports success, while an empty
  // list means close was called with no argument at all.
  it.each([
    ['successful', 'runs onSuccess and closes with true', true, [true]],
    ['close', 'closes without a result', false, []],
    ['anything', 'closes without a result', false, []],
  ])('"%s" %s', async (message, _label, succeeds, closeArgs) => {
    const onSuccess = vi.fn();
    const { host, call } = setup({ onSuccess });
    await call('sendToApp', message);
    expect(onSuccess).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(host.close).toHaveBeenCalledWith(...closeArgs);
  });

  it('closes with true on "successful" when no callback was given', async () => {
    const { host, call } = setup({ onSuccess: undefined });
    await call('sendToApp', 'successful');
    expect(host.close).toHaveBeenCalledWith(true);
  });

  it('"unloading" hides the loader; the "loading" handler toggles it freely', async () => {
    const { host, controller } = setup({ registerUrl: 'https://loader.example/page', loaderHost: 'loader.example' });
    // The setup helper calls as the partner origin, which is not the opened page here, so this
    // test needs a caller of its own.
    const call = (handler: string, ...args: unknown[]) => controller.call('https://loader.example', handler, args);
    expect(controller.loaderProgress).toBe(0);
    await call('sendToApp', 'unloading');
    expect(host.setLoaderProgress).toHaveBeenLastCalledWith(1);
    await call('loading', 'loading');
    await call('loading', 'other');
    await call('loading');
    // The 1 comes from "unloading" through sendToApp and the 0 from "loading" through the other
    // handler. The unknown word and the empty call add nothing, and the loading handler ignores
    // the sendToApp latch.
    expect(vi.mocked(host.setLoaderProgress).mock.calls).toEqual([[1], [0]]);
    expect(controller.sendHandled).toBe(true);
  });
});

describe('navigation and outside links', () => {
  it('launches tel: outside and keeps the page; refuses other schemes with a message', () => {
    const { controller, host } = setup();
    expect(controller.shouldLoad('tel:1234')).toBe(false);
    // No await is needed: shouldLoad must answer at once, so it starts the launch without waiting
    // and returns false.
    expect(host.openExternal).toHaveBeenCalledWith('tel:1234');
    expect(controller.shouldLoad('line://x')).toBe(false);
    expect(host.refuseExternal).toHaveBeenCalledWith('line://x');
    expect(controller.shouldLoad('https://partner.example/b')).toBe(true);
  });

  it('LinkNewBrowser opens only http, https, tel and mailto', async () => {
    const { host, call } = setup();
    await call('LinkNewBrowser', 'https://shop.example/item');
    await call('LinkNewBrowser', 'javascript:alert(1)');
    await call('LinkNewBrowser');
    // The full call list shows that the script address went to the refusal and that the call
    // without arguments did nothing.
    expect(vi.mocked(host.openExternal).mock.calls).toEqual([['https://shop.example/item']]);
    expect(host.refuseExternal).toHaveBeenCalledWith('javascript:alert(1)');
    expect(mayOpenOutside('file:///etc/passwd')).toBe(false);
  });

});

describe('contacts', () => {
  it('asks first, adds every contact, then shows the success dialog after the inserts', async () => {
    // The three stubs push into one list, since separate call counts could not show the order
    // between them.
    const order: string[] = [];
    const { host, call } = setup({}, {
      confirmAddContacts: vi.fn(async () => { order.push('ask'); return true; }),
      insertContact: vi.fn(async (c) => { order.push(`insert ${c.displayName}`); return 'id'; }),
      showContactsAdded: vi.fn(async () => { order.push('added'); }),
    });
    // The contacts travel as one JSON text, not as an array argument.
    const answer = call('addContact', JSON.stringify([{ name: 'A-B', phone: '1', email: 'a@x' }, { name: 'C', phone: '2', email: 'c@x' }]));
    expect(await answer).toBeNull();
    expect(order).toEqual(['ask', 'insert A-B', 'insert C', 'added']);
    expect(host.showContactsFailed).not.toHaveBeenCalled();
  });

  it('writes nothing when the user declines, and nothing for an empty list', async () => {
    const { host, call } = setup({}, { confirmAddContacts: vi.fn(async () => false) });
    await call('addContact', '[{"name":"A"}]');
    await call('addContact', '[]');
    await call('addContact');
    // Only the first call reaches the question; an empty list and a missing one both return before
    // it.
    expect(host.confirmAddContacts).toHaveBeenCalledTimes(1);
    expect(host.insertContact).not.toHaveBeenCalled();
    expect(host.showContactsAdded).not.toHaveBeenCalled();
  });

  it('marks the call failed when one contact cannot be written, but still tries the others', async () => {
    // Permission is requested per contact: A is refused and B allowed. That gives one insert, and
    // the failure from A still decides the final dialog.
    const permission = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const { host, call } = setup({}, { requestContactsPermission: permission });
    await call('addContact', '[{"name":"A"},{"name":"B"}]');
    expect(host.insertContact).toHaveBeenCalledTimes(1);
    expect(host.showContactsFailed).toHaveBeenCalledTimes(1);
    expect(host.showContactsAdded).not.toHaveBeenCalled();
  });
});

describe('saveFile', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['docs/2024/report.pdf', 'report.pdf'],
    ['/etc/passwd', 'passwd'],
    ['..\\..\\evil.txt', 'evil.txt'],
    ['', null],
    ['.', null],
    ['..', null],
    ['docs/', null],
    ['docs/..', null],
  ])('%j is saved as %j', (raw, name) => {
    expect(saveFileName(raw)).toBe(name);
  });

  it('decodes Base64 with line breaks and saves under the last segment only', async () => {
    const { host, call } = setup();
    // Without the line breaks the text is SGVsbG8=, which decodes to Hello.
    await call('saveFile', 'SGVs\r\nbG8=\n', 'a/b/hello.txt');
    expect(host.requestStoragePermission).toHaveBeenCalled();
    // The stub declares no parameters, so its recorded calls are typed as empty; the cast restores
    // the name and bytes.
    const [name, bytes] = vi.mocked(host.saveAndOpenFile).mock.calls[0] as unknown as [string, Uint8Array];
    expect(name).toBe('hello.txt');
    expect(new TextDecoder().decode(bytes)).toBe('Hello');
  });

  it.each([
    ['a refused name', ['SGVsbG8=', '..']],
    ['a missing name', ['SGVsbG8=']],
    ['content that is not Base64', ['***', 'a.txt']],
  ])('answers null and saves nothing for %s', async (_label, args) => {
    const { host, call } = setup();
    // All three cases throw inside the handler before the save, and call turns the error into null
    // and a log entry.
    expect(await call('saveFile', ...args)).toBeNull();
    expect(host.saveAndOpenFile).not.toHaveBeenCalled();
    expect(host.log).toHaveBeenCalled();
  });
});

describe('the other handlers', () => {
  it('getLocation answers the coordinates as texts, or null when no position can be read', async () => {
    const { call } = setup();
    // The host says lng but the page receives long, and both numbers become texts.
    expect(await call('getLocation')).toEqual({ lat: '13.7244416', long: '100.3529157' });
    const failing = setup({}, { currentPosition: vi.fn(async () => { throw new Error('denied'); }) });
    expect(await failing.call('getLocation')).toBeNull();
  });

  it('getPermisstion with another resource shows the settings dialog, then answers the camera permission', async () => {
    const check = vi.fn().mockResolvedValue(true);
    const { host, call } = setup({}, { checkCameraPermission: check });
    expect(await call('getPermisstion', 'microphone')).toBe(true);
    expect(host.showOpenSettingsDialog).toHaveBeenCalledTimes(1);
    // A resource other than "camera" skips the first check, so the single check is the one after
    // the dialog, and the answer is about the camera, not the microphone.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('getPermisstion "camera" refused: dialog, then one more check', async () => {
    const check = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    const { host, call } = setup({}, { checkCameraPermission: check });
    expect(await call('getPermisstion', 'camera')).toBe(false);
    expect(host.showOpenSettingsDialog).toHaveBeenCalledTimes(1);
    // One check before the dialog and one after it, in case the user changed the setting
    // meanwhile.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('passes copy, plain-browser, ekyc and endLoad on; unknown handlers and missing arguments answer null', async () => {
    const { host, call } = setup();
    await call('copyClipboard', 'ABC-123');
    await call('WebViewWithBack', 'https://help.example');
    await call('WebViewWithBack');
    await call('ekyc', 'DOC-9');
    await call('endLoad');
    expect(host.copyText).toHaveBeenCalledWith('ABC-123');
    expect(vi.mocked(host.openPlainBrowser).mock.calls).toEqual([['https://help.example']]);
    expect(host.openEkyc).toHaveBeenCalledWith('DOC-9');
    expect(host.hideOverlay).toHaveBeenCalled();
    expect(await call('copyClipboard')).toBeNull();
    expect(await call('nope')).toBeNull();
    // The two entries come from copyClipboard without its argument and from the unknown handler.
    // WebViewWithBack without an argument is skipped quietly and logs nothing.
    expect(host.log).toHaveBeenCalledTimes(2);
  });
});

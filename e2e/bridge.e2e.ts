/**
 * The embedded browser and its script bridge, with the stand-in's partner
 * pages. The app runs on 127.0.0.1; the partner page is reached as
 * localhost, its sign-in page as login.localhost and an outside page as
 * foreign.localhost: four origins on one stand-in.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { closeBrowser, openApp, startApp, type App } from './harness';

/**
 * What webview.result answers about the browser opened last. In these tests an open page gives
 * closed false with value undefined, a close through "successful" gives value true, and a close
 * through the back action gives value null.
 */
interface Result { closed: boolean; value: unknown; successCalls: number }

/**
 * The hosts differ while the port stays that of app.url, so one server answers them all, yet the
 * browser treats each as its own origin with its own storage. That separation is what the token
 * and key checks rest on.
 */
function origins(app: App) {
  const port = new URL(app.url).port;
  return {
    partner: `http://localhost:${port}`,
    login: `http://login.localhost:${port}`,
    foreign: `http://foreign.localhost:${port}`,
  };
}

async function started(options: Parameters<typeof startApp>[0] = {}): Promise<App> {
  const app = await startApp(options);
  await openApp(app);
  await app.page.waitForFunction(() => Boolean((window as unknown as { __zel?: unknown }).__zel));
  // Let the splash page hand over (signed out: the welcome page) before a page is pushed over it.
  await expect.poll(() => app.routes(), { timeout: 15000 }).toContain('ZelInfoApp');
  return app;
}

/**
 * Goes from the app's iframe element to the frame inside it and returns only once the body carries
 * data-ready="true". Callers may therefore read the page's storage fields or click its buttons at
 * once, without a wait of their own.
 */
async function openWebView(app: App, options: Record<string, unknown>): Promise<Frame> {
  await app.drive('webview.open', options);
  const handle = await app.page.locator('[data-testid="zel-inapp-webview"] [data-testid="webview-frame"]').elementHandle({ timeout: 10000 });
  const frame = await handle!.contentFrame();
  await frame!.waitForSelector('body[data-ready="true"]', { timeout: 10000 });
  return frame!;
}

/** The frame of the embedded browser as it is now (after navigations). */
async function currentFrame(app: App, readyUrlPart: string): Promise<Frame> {
  // The URL is matched as a substring, so the part passed in must not occur in the address the
  // frame is leaving. Otherwise the old page, which is already ready, would be returned before the
  // navigation happens.
  await expect.poll(() => app.page.frames().some((f) => f.url().includes(readyUrlPart)), { timeout: 10000 }).toBe(true);
  const frame = app.page.frames().find((f) => f.url().includes(readyUrlPart))!;
  await frame.waitForSelector('body[data-ready="true"]', { timeout: 10000 });
  return frame;
}

/**
 * Reads what the page itself printed about its storage, so it shows what a script of that origin
 * can see. The text is read once, without polling, so the page must be ready beforehand. An entry
 * the page lacks reads "(none)".
 */
async function storage(frame: Frame): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of ['micrositeKey', 'zelmioToken', 'lang', 'onBack']) {
    out[key] = (await frame.locator(`#storage-${key}`).textContent()) ?? '';
  }
  return out;
}

/** Clicks a handler button and waits for its answer on the page. */
async function call(frame: Frame, button: string, settle?: () => Promise<void>): Promise<unknown> {
  const out = frame.locator(`#out-${button}`);
  await frame.click(`#call-${button}`);
  // Runs between the click and the wait, for a handler whose dialog has to be closed on the way.
  // Callers that need more steps keep the promise of call() and await it after them.
  if (settle) await settle();
  // The pattern matches an empty field and a lone "…", the mark of a call still under way, so any
  // other text counts as the answer. That text is JSON: a handler answering null leaves "null",
  // which is parsed back to null.
  await expect.poll(async () => (await out.textContent()) ?? '', { timeout: 10000 }).not.toMatch(/^(…)?$/);
  return JSON.parse((await out.textContent())!);
}

/** Whether the page may open the camera: "granted" or the error's name. */
function camera(frame: Frame): Promise<string> {
  // Runs inside the given frame, so the browser decides for that frame's origin. A refusal comes
  // back as the error's name instead of a throw, which lets a test compare it as a plain string
  // such as "NotAllowedError".
  return frame.evaluate(async () => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      // A granted stream keeps the device in use until its tracks are stopped.
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (e) {
      return (e as Error).name;
    }
  });
}

/** A handler call made by the page's own script (nothing needs to be tapped). */
function fromScript(frame: Frame, handler: string, ...args: unknown[]): Promise<unknown> {
  // evaluate takes a single argument, so handler name and arguments travel as one pair and are
  // spread again in the page. It also awaits the bridge's promise, so the caller gets the
  // handler's answer. This works where an overlay would swallow a click.
  return frame.evaluate(
    ([name, list]) => (window as unknown as { zelBridge: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } })
      .zelBridge.callHandler(name as string, ...(list as unknown[])),
    [handler, args] as const,
  );
}

const result = (app: App) => app.drive<Result>('webview.result');
const dialog = (app: App, testId: string): Locator => app.page.locator(`[data-testid="${testId}"]`);

describe('the embedded browser with its script bridge', () => {
  // The tests share one browser. Each closes its own app in a finally block, so a failed check
  // leaves no app running for the next test.
  afterAll(closeBrowser);

  it('writes the micro-site key, language and back marker, and answers the device handlers', async () => {
    const app = await started({ geolocation: { latitude: 13.75, longitude: 100.5 } });
    try {
      const { partner } = origins(app);
      const frame = await openWebView(app, { url: `${partner}/partner/page`, micrositeKey: 'MK-1', accessToken: 'TOKEN-1' });
      // The access token was handed to the browser, but the partner's page must not find it in
      // storage. Only the key, the language and the back marker are written here.
      expect(await storage(frame)).toMatchObject({ micrositeKey: 'MK-1', zelmioToken: '(none)', lang: 'en', onBack: 'successful' });

      expect(await call(frame, 'copyclipboard')).toBeNull();
      expect(await app.drive('clipboard.text')).toBe('ZEL-COPY-123');

      // The position is set as numbers, 13.75 and 100.5, but the handler answers with strings, so
      // a change to numbers would break this contract with the page.
      expect(await call(frame, 'getlocation')).toEqual({ lat: '13.75', long: '100.5' });
      expect(await call(frame, 'getpermisstion-camera')).toBe(true);
      // Any other resource: the settings dialog first, then the camera permission as it stands.
      await app.drive('permissions.set', 'camera', 'permanentlyDenied');
      // Not awaited here: the handler answers only after the dialog is dealt with, so waiting at
      // this point would block the Cancel click below.
      const microphone = call(frame, 'getpermisstion-microphone');
      await dialog(app, 'camera-access-dialog').getByRole('button', { name: 'Cancel' }).click();
      expect(await microphone).toBe(false);

      expect(await call(frame, 'savefile')).toBeNull();
      // A refused file name answers null just like a saved file, so the answer alone proves
      // nothing. The list of saved files below, holding hello.txt alone, shows that the second
      // call stored nothing.
      expect(await call(frame, 'savefile-bad-name')).toBeNull();
      const files = await app.drive<Array<{ name: string; path: string; base64: string }>>('files.saved');
      expect(files.map((f) => [f.name, f.path])).toEqual([['hello.txt', 'tmp/hello.txt']]);
      expect(Buffer.from(files[0].base64, 'base64').toString()).toBe('Hello from the partner');

      // A name without a handler still gets an answer. If it did not, the page's promise would
      // stay open and call() would run into its timeout.
      expect(await call(frame, 'unknown-handler')).toBeNull();
      // The denied status set above belongs to the app's permission handler. The page's own
      // getUserMedia goes to the browser, which still grants the camera to the partner's origin.
      expect(await camera(frame)).toBe('granted');
    } finally {
      await app.close();
    }
  });

  it('asks before it adds contacts, then confirms; a refused address book shows the error', async () => {
    const app = await started();
    try {
      const { partner } = origins(app);
      const frame = await openWebView(app, { url: `${partner}/partner/page` });
      const answer = call(frame, 'addcontact');
      await dialog(app, 'two-choose-dialog').waitFor();
      // The question is on screen and the handler has not answered, so nothing may have been
      // stored yet.
      expect(await app.drive('contacts.saved')).toEqual([]);
      await dialog(app, 'two-choose-dialog').locator('[data-testid="dialog-ok"]').click();
      await dialog(app, 'dialog-without-title').getByText('เพิ่มรายชื่อสำเร็จ').waitFor();
      // The page hears back only once the dialog has closed.
      await app.quiet();
      expect(await frame.locator('#out-addcontact').textContent()).toBe('…');
      await app.back();
      expect(await answer).toBeNull();
      expect(await app.drive('contacts.saved')).toEqual([
        { displayName: 'Somchai-Jaidee-Sales', firstName: 'Somchai', lastName: 'Jaidee', phone: '0812345678', email: 'somchai@example.com' },
        { displayName: 'Ann', firstName: 'Ann', phone: '0899999999', email: 'ann@example.com' },
      ]);

      await app.drive('contacts.permission', false);
      // Empties the list of the two contacts saved above; without this the final check for an
      // empty list could not tell a refused call from the earlier one.
      await app.drive('contacts.clear');
      const refused = call(frame, 'addcontact');
      await dialog(app, 'two-choose-dialog').locator('[data-testid="dialog-ok"]').click();
      await dialog(app, 'alert-dialog').getByText('Error!').waitFor();
      await app.back();
      // A refusal answers null too, so the page cannot tell it from success; only the user sees
      // the error.
      expect(await refused).toBeNull();
      expect(await app.drive('contacts.saved')).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('opens tel: and http links outside, refuses other schemes, and keeps the page', async () => {
    const app = await started();
    try {
      const { partner } = origins(app);
      const frame = await openWebView(app, { url: `${partner}/partner/page` });
      await frame.click('#tel-link');
      await expect.poll(() => app.drive<string[]>('launcher.calls')).toEqual(['tel:+66812345678']);
      // The tap went to the launcher and must not have navigated the frame as well.
      expect(frame.url()).toBe(`${partner}/partner/page`);

      await frame.click('#line-link');
      await dialog(app, 'dialog-without-title').waitFor();
      await app.back();

      expect(await call(frame, 'linknewbrowser-https')).toBeNull();
      // The refused scheme needs a back action before the page is usable again, so it is passed as
      // the settle step, after the click and before the wait for the answer.
      expect(await call(frame, 'linknewbrowser-javascript', () => app.back())).toBeNull();
      // The whole list is compared: neither the refused link nor the javascript call may have
      // reached the launcher.
      expect(await app.drive('launcher.calls')).toEqual(['tel:+66812345678', 'https://shop.example.com/item/1']);

      // An https link of the page loads inside the browser, and gets its entries again.
      await frame.click('#next-link');
      // The query is part of the match because the page being left already contains
      // "/partner/page"; the shorter text would return it unchanged.
      const next = await currentFrame(app, '/partner/page?step=2');
      expect(await storage(next)).toMatchObject({ lang: 'en', onBack: 'successful' });
      expect(await app.routes()).toContain('ZelInappWebView');
    } finally {
      await app.close();
    }
  });

  it('closes on "successful" with true, and ignores "successful" after "loading"', async () => {
    const app = await started();
    try {
      const { partner } = origins(app);
      let frame = await openWebView(app, { url: `${partner}/partner/page` });
      expect(await call(frame, 'sendtoapp-empty')).toBeNull();
      // Clicked directly instead of through call(): this message closes the browser, and the field
      // in which call() would look for the answer goes with it.
      await frame.click('#call-sendtoapp-successful');
      await expect.poll(() => result(app)).toEqual({ closed: true, value: true, successCalls: 1 });

      // Each opening makes a new frame, so the variable is assigned again; the frame of the closed
      // browser can no longer be used.
      frame = await openWebView(app, { url: `${partner}/partner/page?stayLoading=1`, isLoading: true });
      await app.page.locator('[data-testid="custom-loading-overlay"]').waitFor();
      // The overlay takes every tap; the page ends it from its own script.
      expect(await fromScript(frame, 'endLoad')).toBeNull();
      await app.page.locator('[data-testid="custom-loading-overlay"]').waitFor({ state: 'detached' });

      await call(frame, 'sendtoapp-loading');
      const loader = app.page.locator('[data-testid="webview-loader"]');
      await loader.waitFor();
      // The loader page comes from the loader host, sandboxed like every frame the app makes.
      expect(new URL((await loader.getAttribute('src'))!).origin).toBe(`http://loader.localhost:${new URL(app.url).port}`);
      // Scripts may run, but without allow-same-origin the loader gets an opaque origin and cannot
      // reach the storage of the host it came from.
      expect(await loader.getAttribute('sandbox')).toBe('allow-scripts');
      expect(await app.page.$$eval('iframe', (frames) => frames.map((f) => f.getAttribute('sandbox') !== null))).not.toContain(false);
      // The loader page now covers the partner's page, which goes on from its script.
      expect(await fromScript(frame, 'sendToApp', 'successful')).toBeNull();
      // The next check is that nothing happened. Without letting the app settle first, it could
      // pass before a wrong close had taken place.
      await app.quiet();
      // successCalls is 0 although the first opening ended with 1, so the count starts anew with
      // each opening. The ignored message neither closes the browser nor counts.
      expect(await result(app)).toEqual({ closed: false, value: undefined, successCalls: 0 });
      await fromScript(frame, 'loading', 'unloading');
      await app.page.locator('[data-testid="webview-loader"]').waitFor({ state: 'detached' });

      await app.back();
      // Leaving with the back action gives null, not true, so the opener can tell it from a
      // finished partner flow.
      await expect.poll(() => result(app)).toEqual({ closed: true, value: null, successCalls: 0 });
    } finally {
      await app.close();
    }
  });

  it('opens the plain browser and the identity flow above itself and comes back to the same page', async () => {
    // The stored value is JSON text, hence the quotes inside the quotes.
    const app = await started({ prefs: { cardServiceUrl: '"https://card.example"' } });
    try {
      const { partner } = origins(app);
      const frame = await openWebView(app, { url: `${partner}/partner/page` });
      await call(frame, 'webviewwithback');
      const terms = `${partner}/share/zelmio-condition/en/terms.html`;
      await expect.poll(() => app.routes()).toContain(terms);
      await app.back();
      // The upper page has to be gone before the next call, because that call clicks a button of
      // the partner's page beneath it.
      await expect.poll(() => app.routes()).not.toContain(terms);

      await call(frame, 'ekyc');
      await expect.poll(() => app.routes()).toContain('SelectCardType');
      await app.page.locator('[data-testid="ekyc-info-screen"][data-document-number="DOC-123"]').waitFor();
      await app.back();
      await expect.poll(() => app.routes()).not.toContain('SelectCardType');
      // The system back action closes the identity flow's start page and leaves the stored card service alone.
      expect(await app.prefs()).toHaveProperty('cardServiceUrl');
      expect((await app.routes()).at(-1)).toBe('ZelInappWebView');
      expect(frame.url()).toBe(`${partner}/partner/page`);
    } finally {
      await app.close();
    }
  });

  it('after openloginurl writes the token only into the sign-in page, once reloaded; other origins get nothing', async () => {
    const app = await started();
    try {
      const { partner, foreign } = origins(app);
      // The sign-in page is on one of the wallet's own back ends (the test build has them on the app's origin).
      const login = app.url;
      // The outside address is encoded into this one, and the whole is encoded again as the
      // sign-in page's return parameter. Each page can then decode its own layer without the inner
      // "?" and "&" splitting the outer query.
      const back = `${partner}/partner/page?after=login&foreign=${encodeURIComponent(`${foreign}/partner/foreign`)}`;
      const frame = await openWebView(app, {
        url: `${partner}/partner/page`,
        micrositeKey: 'MK-2',
        loginUrl: `${login}/partner/login?return=${encodeURIComponent(back)}`,
        accessToken: 'TOKEN-2',
      });
      // Clicked without waiting for an answer, since the frame leaves the page that would show it.
      await frame.click('#call-openloginurl');

      const signIn = await currentFrame(app, `${login}/partner/login`);
      // The exact comparison matters both ways: the token is present on this origin, and the
      // micro-site key, which was written for the partner's origin, is not.
      expect(await storage(signIn)).toEqual({ micrositeKey: '(none)', zelmioToken: 'TOKEN-2', lang: 'en', onBack: 'successful' });
      // The sign-in page was loaded, then reloaded once.
      expect(await app.requestsTo('/partner/login')).toHaveLength(2);

      await signIn.click('#return-link');
      // The sign-in address carries this text only encoded, as "after%3Dlogin" inside its return
      // parameter, so the match cannot pick the sign-in page by mistake.
      const partnerAgain = await currentFrame(app, 'after=login');
      expect(await storage(partnerAgain)).toMatchObject({ zelmioToken: '(none)', lang: 'en', onBack: 'successful' });

      await partnerAgain.click('#foreign-link');
      const outside = app.page.frames().find((f) => f.url().startsWith(foreign)) ?? (await currentFrameLoose(app, foreign));
      await outside.waitForSelector('body[data-ready="true"]', { timeout: 10000 });
      expect(await outside.locator('#answer').textContent()).toBe('no answer');
      expect(await storage(outside)).toMatchObject({ micrositeKey: '(none)', zelmioToken: '(none)', lang: '(none)', onBack: '(none)' });
      // "no answer" could also mean that the handler ran and its reply was lost. A count of 0
      // shows that the location was not even asked for.
      expect(await app.drive('geolocation.calls')).toBe(0);
      expect(await camera(outside)).toBe('NotAllowedError');
    } finally {
      await app.close();
    }
  });

  it('a card\'s sign-in page on another origin than the wallet\'s back ends opens without the token', async () => {
    const app = await started();
    try {
      const { partner, login } = origins(app);
      const frame = await openWebView(app, { url: `${partner}/partner/page`, loginUrl: `${login}/partner/login`, accessToken: 'TOKEN-3' });
      await frame.click('#call-openloginurl');
      const signIn = await currentFrame(app, `${login}/partner/login`);
      // Only the token depends on the origin being one of the wallet's back ends. The language and
      // the back marker are still written, so the page works as for a signed-out user.
      expect(await storage(signIn)).toEqual({ micrositeKey: '(none)', zelmioToken: '(none)', lang: 'en', onBack: 'successful' });
    } finally {
      await app.close();
    }
  });

  it('a plain-http page off loopback shows without the bridge; the same page over https gets it', async () => {
    const app = await started();
    try {
      // partner.example: the stand-in's pages, handed to the browser by its request routing.
      await app.context.route(/^https?:\/\/partner\.example\//, async (route) => {
        const u = new URL(route.request().url());
        // Only path and query are kept, so http and https deliver the same content and the scheme
        // is the one difference between the two openings below.
        const res = await fetch(app.url + u.pathname + u.search);
        await route.fulfill({ status: res.status, contentType: res.headers.get('content-type') ?? 'text/html', body: await res.text() });
      });
      const open = async (url: string): Promise<Frame> => {
        await app.drive('webview.open', { url, micrositeKey: 'MK-5', accessToken: 'TOKEN-5' });
        const frame = await currentFrame(app, url);
        await app.page.getByTestId('zel-inapp-webview').waitFor();
        return frame;
      };

      const plain = await open('http://partner.example/partner/foreign');
      // The page is shown, but nothing reaches it: no storage entry and no answer to its location call.
      expect(await plain.locator('#answer').textContent()).toBe('no answer');
      expect(await storage(plain)).toEqual({ micrositeKey: '(none)', zelmioToken: '(none)', lang: '(none)', onBack: '(none)' });
      expect(await app.drive('geolocation.calls')).toBe(0);
      await app.back();
      // The first browser must be gone before the second opens; otherwise the wait on the same
      // test id could be met by the old one.
      await expect.poll(() => app.page.getByTestId('zel-inapp-webview').count()).toBe(0);

      const secure = await open('https://partner.example/partner/page');
      // Over https the key arrives but the token does not, as on any partner page before sign-in.
      expect(await storage(secure)).toEqual({ micrositeKey: 'MK-5', zelmioToken: '(none)', lang: 'en', onBack: 'successful' });
      expect(await call(secure, 'copyclipboard')).toBeNull();
      expect(await app.drive('clipboard.text')).toBe('ZEL-COPY-123');
    } finally {
      await app.close();
    }
  });

  it('writes no credential entry into the sign-in page of a signed-out user', async () => {
    const app = await started();
    try {
      const { partner, login } = origins(app);
      const frame = await openWebView(app, { url: `${partner}/partner/page`, loginUrl: `${login}/partner/login`, accessToken: null });
      expect(await storage(frame)).toMatchObject({ micrositeKey: '(none)', zelmioToken: '(none)', lang: 'en', onBack: 'successful' });
      await frame.click('#call-openloginurl');
      const signIn = await currentFrame(app, `${login}/partner/login`);
      expect(await storage(signIn)).toMatchObject({ zelmioToken: '(none)', lang: 'en', onBack: 'successful' });
    } finally {
      await app.close();
    }
  });
});

/**
 * Matches the start of the URL, so an address that merely carries the prefix in its query does not
 * count. It does not wait for data-ready; the caller does that itself.
 */
async function currentFrameLoose(app: App, prefix: string): Promise<Frame> {
  await expect.poll(() => app.page.frames().some((f) => f.url().startsWith(prefix)), { timeout: 10000 }).toBe(true);
  return app.page.frames().find((f) => f.url().startsWith(prefix))!;
}

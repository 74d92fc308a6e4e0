/**
 * The shared dialogs, the loading overlay and the plain embedded browser in a
 * real Chromium. The outside page of the browser is served by the test itself
 * on an https address (nothing leaves the machine).
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, startApp, type App } from './harness';
import { describeFindings } from './a11y';

/**
 * Has to match the first pattern routed in started(), which is what answers it with PARTNER_HTML.
 */
const PAGE = 'https://pages.zelmio.test/help';

/**
 * Both buttons post the same shape of message and differ in the channel alone, so a difference in
 * how the app reacts comes from the channel. The target '*' lets the message through whatever
 * origin the app is served on. The link's _top target aims at the whole tab, not at the frame.
 */
const PARTNER_HTML = `<!doctype html><html><body>
  <h1>Help</h1>
  <button id="close" onclick="parent.postMessage({ channel: 'close', message: '' }, '*')">Close me</button>
  <button id="other" onclick="parent.postMessage({ channel: 'loading', message: 'x' }, '*')">Other</button>
  <a id="top" href="https://phish.zelmio.test/" target="_top">Away</a>
</body></html>`;

/**
 * The routes are set before openApp(), so they are in place when a test opens the frame. The
 * caller owns the returned app and has to close it in a finally block.
 */
async function started(): Promise<App> {
  const app = await startApp();
  await app.context.route('https://pages.zelmio.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PARTNER_HTML }));
  // This host gets a real answer too: a tab that did navigate there would then show the new host,
  // not an error page.
  await app.context.route('https://phish.zelmio.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>away</h1>' }));
  await openApp(app);
  await app.page.waitForFunction(() => Boolean((window as unknown as { __zel?: unknown }).__zel));
  // Let the start-up pages settle before a page is pushed over them: the splash page's root swap
  // to the welcome page would take a page pushed before it away.
  await expect.poll(() => app.routes(), { timeout: 20000 }).toEqual(['/', 'ZelInfoApp']);
  await app.page.getByTestId('welcome-page').waitFor();
  return app;
}

describe('the UI kit in Chromium', () => {
  afterAll(closeBrowser);

  it('the plain browser shows the page, ignores other channels, and closes on "close"', async () => {
    const app = await started();
    try {
      // Taken before the push, so the comparison at the end shows that the browser's page went and
      // nothing else did.
      const before = await app.routes();
      await app.drive('uiKit.openWebView', PAGE);
      const frame = app.page.frameLocator('[data-testid="web-view-frame"]');
      await frame.locator('#other').click();
      // Polling for false would succeed at once, before the message could be handled, so the app
      // settles first and the value is read a single time.
      await app.quiet();
      expect(await app.drive('uiKit.webViewClosed')).toBe(false);

      // The page may not take the app itself away.
      await frame.locator('#top').click();
      await app.quiet();
      expect(new URL(app.page.url()).host).toBe(new URL(app.url).host);

      await frame.locator('#close').click();
      await expect.poll(() => app.drive('uiKit.webViewClosed')).toBe(true);
      expect(await app.routes()).toEqual(before);
    } finally {
      await app.close();
    }
  });

  it('the back arrow closes the plain browser', async () => {
    const app = await started();
    try {
      await app.drive('uiKit.openWebView', PAGE);
      await app.page.frameLocator('[data-testid="web-view-frame"]').locator('h1').waitFor();
      // Scoped to the browser's own page: a page below may carry the same test id, and Playwright
      // refuses to click a locator that matches two elements.
      await app.page.locator('[data-testid="web-view-with-back"] [data-testid="app-bar-back"]').click();
      await expect.poll(() => app.drive('uiKit.webViewClosed')).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('a long message is cut after ten lines, and its button closes it by its text', async () => {
    const app = await started();
    try {
      const long = Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of a long message`).join('\n');
      // With the breaks turned into spaces the message is one paragraph of 770 characters, so its
      // lines come from wrapping alone.
      await app.drive('uiKit.message', long.replace(/\n/g, ' '));
      const message = app.page.locator('[data-testid="dialog-without-title"] [data-testid="dialog-message"]');
      const { height, lineHeight } = await message.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        lineHeight: parseFloat(getComputedStyle(el).lineHeight),
      }));
      // A 20 px line height and a 200 px box give 10; rounding absorbs fractions of a pixel.
      expect(Math.round(height / lineHeight)).toBe(10);
      await app.page.getByRole('button', { name: 'OK', exact: false }).click();
      await expect.poll(() => app.page.locator('[data-testid="dialog-without-title"]').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('the loading overlay takes every tap until it is hidden', async () => {
    const app = await started();
    try {
      await app.drive('uiKit.loading', true);
      await app.page.locator('[data-testid="loading-overlay"]').waitFor();
      // Samples one point, in the middle and 40 px above the bottom edge. The hit test returns the
      // innermost element there, so closest() climbs from it; no element at all counts as 'page'.
      const topmost = () => app.page.evaluate(() => {
        const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 40);
        return el?.closest('[data-testid="loading-overlay"]') ? 'overlay' : 'page';
      });
      await expect.poll(topmost).toBe('overlay');
      await app.back();
      // The back action must leave the overlay in place as well.
      expect(await app.page.locator('[data-testid="loading-overlay"]').count()).toBe(1);
      await app.drive('uiKit.loading', false);
      await expect.poll(topmost).toBe('page');
    } finally {
      await app.close();
    }
  });
  it('the accessibility check names the rule, the page and the node of a serious finding', async () => {
    const app = await started();
    try {
      // A clean start proves that the finding below comes from the planted button.
      expect(await app.checkA11y()).toEqual([]);
      await app.page.evaluate(() => {
        // The button has no text and no label, which is what button-name reports. Its id lets the
        // message point at the node.
        const b = document.createElement('button');
        b.id = 'nameless';
        document.querySelector('[data-testid="welcome-page"]')!.appendChild(b);
      });
      const findings = await app.checkA11y();
      expect(findings.map((f) => [f.route, f.rule, f.impact])).toEqual([['ZelInfoApp', 'button-name', 'critical']]);
      const message = describeFindings(findings);
      expect(message).toContain('page "ZelInfoApp": button-name (critical)');
      expect(message).toContain('#nameless');
    } finally {
      // The finding was planted: this journey does not fail on it.
      await app.close({ assertA11y: false });
    }
  });

  it('a focused field shows a line that stands out more than at rest', async () => {
    const app = await started();
    try {
      await app.page.getByTestId('welcome-login').click();
      const field = app.page.getByTestId('signin-user');
      await field.waitFor();
      // Copies the computed values into a plain object, so the resting reading stays as it was
      // after the focus changes the row.
      const line = () => field.evaluate((el) => {
        const row = el.closest('.zel-form-field-row')!;
        const style = getComputedStyle(row);
        return { color: style.borderBottomColor, width: parseFloat(style.borderBottomWidth), shadow: style.boxShadow };
      });
      const rest = await line();
      await field.focus();
      await expect.poll(async () => (await line()).color).not.toBe(rest.color);
      const focused = await line();
      // The primary colour, drawn twice as thick: never lighter than the resting line.
      expect(focused.color).toBe('rgb(26, 71, 227)');
      // A computed box-shadow also holds offsets and sizes, hence toContain and not toBe.
      expect(focused.shadow).toContain('rgb(26, 71, 227)');
      expect(focused.width).toBeGreaterThanOrEqual(rest.width);
    } finally {
      await app.close();
    }
  });
});

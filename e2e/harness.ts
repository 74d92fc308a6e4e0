/**
 * Starts a fresh stand-in back end that also serves the test build (dist-test),
 * and Debian's Chromium at a phone viewport through playwright-core.
 */
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
// @ts-expect-error plain JavaScript module without types
import { startServer } from '../server/index.mjs';
import { A11yRecorder, describeFindings, type A11yFinding } from './a11y';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  files?: Record<string, { filename: string; mimeType: string; size: number }>;
  /** When the stand-in sent its answer (absent while a delayed answer is still on its way). */
  answered?: number;
}

export interface StandIn {
  url: string;
  close(): Promise<void>;
  reset(): void;
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch { /* not on PATH */ }
  }
  throw new Error('Chromium not found: install Debian\'s chromium package or set CHROMIUM_PATH');
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
      '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export class App {
  /**
   * The accessibility checks of this app: axe runs on every page the app shows
   * (each new top page, each dialog change, each load) and on checkA11y();
   * close() fails on any serious or critical finding.
   */
  readonly a11y: A11yRecorder;
  /** The page's requests that have not finished in the browser yet. */
  private readonly inFlight = new Set<Request>();

  constructor(
    readonly server: StandIn,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    this.a11y = new A11yRecorder(() => this.page);
    page.on('request', (r) => this.inFlight.add(r));
    page.on('requestfinished', (r) => this.inFlight.delete(r));
    page.on('requestfailed', (r) => this.inFlight.delete(r));
  }

  /**
   * Checks the page as it stands now with axe (a dialog or state that the
   * automatic checks may miss); answers the serious and critical findings,
   * which also fail the journey when the app closes.
   */
  async checkA11y(): Promise<A11yFinding[]> {
    return this.a11y.check();
  }

  get url(): string { return this.server.url; }

  /** The requests the stand-in saw (method, path, query, headers, body). */
  async requests(filter?: (r: RecordedRequest) => boolean): Promise<RecordedRequest[]> {
    const res = await fetch(this.server.url + '/__requests');
    const all = (await res.json()) as RecordedRequest[];
    return filter ? all.filter(filter) : all;
  }

  async requestsTo(pathPart: string): Promise<RecordedRequest[]> {
    return this.requests((r) => r.path.toLowerCase().includes(pathPart.toLowerCase()));
  }

  /** Waits until the stand-in has answered every request it has seen (delayed answers included). */
  async settled(timeout = 20000): Promise<void> {
    const start = Date.now();
    while ((await this.requests()).some((r) => r.answered === undefined)) {
      if (Date.now() - start > timeout) throw new Error('the stand-in still holds unanswered requests');
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /**
   * Waits until the page has come to rest: it has drawn, every request it made has been answered
   * (by the stand-in, and received in the browser), no fade or slide is running, and it has drawn
   * again since. Before a check that something did not happen, this is the moment a person would
   * decide that nothing more will.
   */
  async quiet(timeout = 20000): Promise<void> {
    const end = Date.now() + timeout;
    await this.frames();
    await this.settled(timeout);
    while (this.inFlight.size) {
      if (Date.now() > end) throw new Error(`the page still waits for ${[...this.inFlight].map((r) => r.url()).join(', ')}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    // Spinners run for ever: not waited for.
    await this.page.waitForFunction(
      () => !document.getAnimations().some((an) => an.playState === 'running' && an.effect?.getTiming().iterations !== Infinity),
      undefined,
      { timeout: Math.max(1, end - Date.now()), polling: 'raf' },
    );
    await this.frames();
  }

  /** Two animation frames of the page: whatever its last events set off has been drawn. */
  private async frames(): Promise<void> {
    await this.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  }

  async expireAccess(): Promise<void> {
    await fetch(this.server.url + '/__expire-access', { method: 'POST' });
  }

  /** Tells a stand-in module to change its state (POST /__control/<module>/<action>). */
  async control(module: string, action: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(`${this.server.url}/__control/${module}/${action}`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
    });
    return res.json();
  }

  /** The app's preference store as the page sees it (Capacitor keeps it in localStorage). */
  async prefs(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith('CapacitorStorage.')) out[k.slice('CapacitorStorage.'.length)] = localStorage.getItem(k) ?? '';
      }
      return out;
    });
  }

  /** Calls a part of the test build's driver (window.__zel). */
  async drive<T = unknown>(path: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(async ([p, a]) => {
      const parts = (p as string).split('.');
      let target: unknown = (window as unknown as { __zel: unknown }).__zel;
      let owner: unknown = null;
      for (const part of parts) { owner = target; target = (target as Record<string, unknown>)[part]; }
      return (target as (...x: unknown[]) => unknown).apply(owner, a as unknown[]);
    }, [path, args] as const) as Promise<T>;
  }

  async back(): Promise<void> {
    await this.drive('back');
  }

  async routes(): Promise<Array<string | null>> {
    return this.drive('routes');
  }

  /**
   * Closes the browser context and the stand-in. With assertA11y (the
   * default) it then fails when the journey's pages had serious or critical
   * accessibility findings; the failure lists the rules, pages and nodes.
   */
  async close(options: { assertA11y?: boolean } = {}): Promise<void> {
    let findings: A11yFinding[];
    try {
      findings = await this.a11y.finish();
    } finally {
      await this.context.close();
      await this.server.close();
    }
    if (options.assertA11y !== false && findings.length) throw new Error(describeFindings(findings));
  }
}

export interface StartOptions {
  /** Preferences to put in place before the app starts (values as stored). */
  prefs?: Record<string, string>;
  /** Runs in the page before any app code (e.g. to seed driver state). */
  initScript?: string;
  /** Geolocation the browser reports. */
  geolocation?: { latitude: number; longitude: number };
  locale?: string;
}

// E2E_DIST picks another test build folder (several builds can then be tried side by side).
const distTest = resolve(process.cwd(), process.env.E2E_DIST || 'dist-test');

/** A fresh stand-in and a fresh phone-sized browser context; the app is not opened yet. */
export async function startApp(options: StartOptions = {}): Promise<App> {
  if (!existsSync(join(distTest, 'index.html'))) throw new Error('dist-test missing: run npm run build:test first');
  const server = (await startServer({ port: 0, staticDir: distTest })) as StandIn;
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  if (options.prefs) {
    const entries = Object.entries(options.prefs);
    await context.addInitScript((pairs: Array<[string, string]>) => {
      if (sessionStorage.getItem('__zel_seeded')) return;
      sessionStorage.setItem('__zel_seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem('CapacitorStorage.' + k, v);
    }, entries);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  let app: App | null = null;
  // The test build calls this when the navigator shows a new top page or a dialog opens or closes.
  await context.exposeBinding('__zelTopPage', () => { app?.a11y.schedule(); });
  const page = await context.newPage();
  app = new App(server, context, page);
  page.on('load', () => app?.a11y.schedule());
  return app;
}

/** Opens the app in the page. */
export async function openApp(app: App): Promise<void> {
  await app.page.goto(app.url + '/');
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'zel-e2e-'));
}

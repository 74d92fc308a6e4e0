/** What the journeys share: the language texts, the stand-in's seeded member, one fresh app per test. */
import { readFileSync } from 'node:fs';
import { openApp, startApp, type App, type StartOptions } from './harness';

type Texts = Record<string, Record<string, string>>;

export const en = JSON.parse(readFileSync('public/locales/EN_US.json', 'utf8')) as Texts;
export const th = JSON.parse(readFileSync('public/locales/TH_TH.json', 'utf8')) as Texts;

/** The member the stand-in is seeded with. */
export const MEMBER = {
  accountid: 'ACC-0001',
  email: 'member@zelmio.test',
  phone: '0812345678',
  password: 'Passw0rd!',
  pin: '123456',
  name: 'Somchai Jaidee',
} as const;

/** Opens the app and signs the seeded member in with the password; resolves once the wallet greets them. */
export async function signInMember(app: App): Promise<void> {
  const p = app.page;
  await openApp(app);
  await p.getByTestId('welcome-login').click();
  await p.getByTestId('signin-user').fill(MEMBER.email);
  await p.getByTestId('signin-password').fill(MEMBER.password);
  await p.getByTestId('signin-submit').click();
  await p.getByTestId('main-user-name').getByText(MEMBER.name).waitFor();
}

/** Opens the app and starts as a guest (the welcome page's start, then the terms); resolves once the wallet has loaded. */
export async function startAsGuest(app: App): Promise<void> {
  const p = app.page;
  await openApp(app);
  await p.getByTestId('welcome-start').click();
  await p.getByTestId('terms-accept').click();
  await p.locator('[data-testid="main-page"][data-loading="false"]').waitFor({ timeout: 20000 });
}

/**
 * Runs a journey on a fresh stand-in and browser context, closing both
 * afterwards. Every page the journey visits is checked with axe; a serious or
 * critical finding fails the journey when it ends (see App.close).
 */
export async function withApp(run: (app: App) => Promise<void>, options?: StartOptions): Promise<void> {
  const app = await startApp(options);
  try {
    await run(app);
  } catch (error) {
    // The journey's own failure is the one to report.
    await app.close({ assertA11y: false });
    throw error;
  }
  await app.close();
}

/** The bodies of the requests the stand-in saw on a path. */
export async function bodies(app: App, path: string): Promise<Array<Record<string, string>>> {
  return (await app.requestsTo(path)).map((r) => r.body as Record<string, string>);
}

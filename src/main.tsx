import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { AppConfig } from './environment/app_config';
import { LocInstant } from './i18n/loc_instant';
import { initializePushPlatform } from './platform/analytics';
import { setupPushNotifications } from './app/push_handler';
import { readStartupTheme } from './ui/theme';
// The preference store's browser side ships with the first screen: three of the start-up steps
// read it, and as a chunk of its own it would cost a round trip before the first of them.
import '@capacitor/preferences/dist/esm/web.js';

/** One start-up step; a failing step is reported and the start goes on. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`start-up: ${name} failed`, error);
  }
}

/**
 * The entry point. The splash picture is already on screen (index.html draws
 * it before any script runs). The configuration is made first; then the
 * steps that do not depend on each other run side by side: the language
 * state, the push and analytics platform followed by the push presentation
 * options (which need the platform), and the read of the stored theme flag
 * for the splash page. Once all have settled the root view runs.
 */
async function main(): Promise<void> {
  if (__ZEL_TEST_BUILD__) {
    const { installDoubles } = await import('./testing/install_doubles');
    installDoubles();
  }
  const config = AppConfig.of();
  await Promise.all([
    step('language', () => LocInstant.init()),
    step('push platform', () => initializePushPlatform()).then(() => step('push presentation', () => setupPushNotifications())),
    step('stored theme', () => readStartupTheme()),
  ]);
  createRoot(document.getElementById('root')!).render(<MyApp config={config} />);
}

void main();

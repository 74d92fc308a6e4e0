import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { AppConfig } from './environment/app_config';
import { LocInstant } from './i18n/loc_instant';
import { initializePushPlatform } from './platform/analytics';
import { setupPushNotifications } from './app/push_handler';

/** One start-up step; a failing step is reported and the start goes on. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`start-up: ${name} failed`, error);
  }
}

/**
 * The entry point. Every step is awaited, in this order, before anything is
 * shown: the configuration, the language state, the push and analytics
 * platform, the push presentation options, then the root view.
 */
async function main(): Promise<void> {
  if (__ZEL_TEST_BUILD__) {
    const { installDoubles } = await import('./testing/install_doubles');
    installDoubles();
  }
  const config = AppConfig.of();
  await step('language', () => LocInstant.init());
  await step('push platform', () => initializePushPlatform());
  await step('push presentation', () => setupPushNotifications());
  createRoot(document.getElementById('root')!).render(<MyApp config={config} />);
}

void main();

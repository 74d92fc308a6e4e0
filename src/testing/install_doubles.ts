import { driverParts, registerDriver } from './driver';
import { MainNavigation } from '../navigation/navigation';
import { addDialogListener } from '../navigation/dialog_host';

/** Tells the journey (when it listens) that the top page or the dialogs changed, so it can check the page. */
function reportTopPage(): void {
  const listener = (window as unknown as { __zelTopPage?: (route: string | null) => void }).__zelTopPage;
  if (!listener) return;
  const names = MainNavigation.navigatorKey.routeNames;
  void Promise.resolve(listener(names.length ? names[names.length - 1] ?? null : null)).catch(() => undefined);
}

/**
 * Test build only: installs every double in ./doubles (each file installs its
 * own adapter when imported) and exposes the driver as window.__zel.
 */
export function installDoubles(): void {
  import.meta.glob('./doubles/*.ts', { eager: true });
  registerDriver('back', () => MainNavigation.navigatorKey.handleBack());
  registerDriver('routes', () => MainNavigation.navigatorKey.routeNames);
  MainNavigation.navigatorKey.addStackListener(reportTopPage);
  addDialogListener(reportTopPage);
  (window as unknown as { __zel: Record<string, unknown> }).__zel = driverParts();
}

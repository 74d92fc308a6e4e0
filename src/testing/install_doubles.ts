import { driverParts, registerDriver } from './driver';
import { MainNavigation } from '../app/navigation';

/**
 * Test build only: installs every double in ./doubles (each file installs its
 * own adapter when imported) and exposes the driver as window.__zel.
 */
export function installDoubles(): void {
  import.meta.glob('./doubles/*.ts', { eager: true });
  registerDriver('back', () => MainNavigation.navigatorKey.handleBack());
  registerDriver('routes', () => MainNavigation.navigatorKey.routeNames);
  (window as unknown as { __zel: Record<string, unknown> }).__zel = driverParts();
}

import { MainNavigation, useOptionalRoute, type RouteEntry } from '../../navigation/navigation';

/**
 * Pops the route if it may (`maybePop`): only when it is on top and has a
 * route beneath it, and only when the page's own back rule agrees.
 */
export async function maybePop(entry: RouteEntry | null): Promise<boolean> {
  const nav = MainNavigation.navigatorKey;
  if (!entry || !nav.isTop(entry) || !nav.canPop(entry)) return false;
  if (entry.willPop && !(await entry.willPop())) return false;
  if (!nav.isTop(entry)) return false;
  nav.popRoute(entry);
  return true;
}

/** Whether the page being rendered can be popped (it has a route beneath it). */
export function useCanPop(): boolean {
  const entry = useOptionalRoute();
  return entry ? MainNavigation.navigatorKey.canPop(entry) : false;
}

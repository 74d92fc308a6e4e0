import { useCallback } from 'react';
import { useMounted, useOptionalRoute } from '../navigation/navigation';

/**
 * True while the calling page is still on the navigator and mounted: an
 * answer that comes back after the page was closed must not reach it.
 */
export function useAlive(): () => boolean {
  const mounted = useMounted();
  const route = useOptionalRoute();
  return useCallback(() => mounted.current && (route ? route.alive : true), [mounted, route]);
}

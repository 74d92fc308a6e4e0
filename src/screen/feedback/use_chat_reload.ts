import { useEffect, useRef } from 'react';
import { ChatNotiFication } from '../../event_bus/events';
import { ZelEventBus } from '../../event_bus/zel_event_bus';
import { MainNavigation, useOptionalRoute } from '../../app/navigation';

/**
 * While the page is open it hears ChatNotiFication and reloads when it is on
 * screen (the top page); with `oneAtATime` an event that arrives while a
 * reload runs is dropped.
 */
export function useChatReload(reload: () => Promise<void> | void, oneAtATime = false): void {
  const route = useOptionalRoute();
  const latest = useRef(reload);
  latest.current = reload;
  const running = useRef(false);

  useEffect(() => {
    return ZelEventBus.bus.on(ChatNotiFication, () => {
      const onScreen = !route || (route.alive && MainNavigation.navigatorKey.isTop(route));
      if (!onScreen) return;
      if (oneAtATime && running.current) return;
      running.current = true;
      Promise.resolve()
        .then(() => latest.current())
        .catch((error: unknown) => console.warn('feedback reload failed', error))
        .finally(() => { running.current = false; });
    });
  }, [route, oneAtATime]);
}

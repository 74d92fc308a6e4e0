import { useEffect, useRef } from 'react';
import { ChatNotiFication } from '../../event_bus/events';
import { ZelEventBus } from '../../event_bus/zel_event_bus';

/** Calls `onEvent` for every ChatNotiFication while the page is open. */
export function useChatEvents(onEvent: () => void): void {
  const latest = useRef(onEvent);
  latest.current = onEvent;
  useEffect(() => ZelEventBus.bus.on(ChatNotiFication, () => latest.current()), []);
}

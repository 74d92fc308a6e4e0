import { registerDriver } from '../driver';
import { ZelEventBus } from '../../event_bus/zel_event_bus';

/**
 * Records the app-wide events as they are delivered.
 *   window.__zel.bus.events()   // event names, in order
 *   window.__zel.bus.clear()
 */
let events: string[] = [];

ZelEventBus.bus.observe((name) => { events.push(name); });

registerDriver('bus', {
  events: () => [...events],
  clear() { events = []; },
});

import mitt, { type Emitter } from 'mitt';

/** An event record class: its instances travel on the bus under its `eventName`. */
export interface EventClass<T extends object = object> {
  new (): T;
  readonly eventName: string;
}

type Listener<T> = (event: T) => void;

function nameOf(event: object): string {
  const name = (event.constructor as Partial<EventClass>).eventName;
  if (!name) throw new Error('not an event record: ' + String(event.constructor?.name));
  return name;
}

/**
 * The one app-wide broadcast bus. Delivery is asynchronous: `fire` only queues
 * the event, and the listeners run once the firing code has reached its next
 * wait or ended, in the order they subscribed. A listener that throws does not
 * keep the event from the others.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<string, object>> = mitt();

  fire(event: object): void {
    const name = nameOf(event);
    queueMicrotask(() => this.emitter.emit(name, event));
  }

  /** Listens to the events of one type; answers the unsubscribe. */
  on<T extends object>(type: EventClass<T>, listener: Listener<T>): () => void {
    const handler = (event: object) => {
      try {
        listener(event as T);
      } catch (error) {
        console.error(`listener of ${type.eventName} failed`, error);
      }
    };
    this.emitter.on(type.eventName, handler);
    return () => this.emitter.off(type.eventName, handler);
  }

  /** Every event by name, as it is delivered (the test build's driver records them). */
  observe(listener: (eventName: string) => void): () => void {
    const handler = (type: string) => {
      try { listener(type); } catch { /* an observer never disturbs delivery */ }
    };
    this.emitter.on('*', handler);
    return () => this.emitter.off('*', handler);
  }
}

export const ZelEventBus = {
  bus: new EventBus(),
};

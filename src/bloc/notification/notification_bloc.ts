import { Badge } from '../../platform/badge';
import type { ZelNotificationCateModel } from '../../model/notification/zel_notification_cate_model';
import { FetchNotificationCount, type NotificationEvent } from './notification_event';
import { InitialNotification, NotificationLoaded, type NotificationState } from './notification_state';

export type CategoryLoader = () => Promise<readonly [number, unknown?]>;

// The REST services load with the first count (they are not needed to draw the first screen).
const loadCategories: CategoryLoader = async () => {
  const { ApiService } = await import('../../service/api_service');
  return new ApiService().getNotificationCate();
};

type Listener = (state: NotificationState) => void;

/**
 * The unread-notification counter: events in, states out. Events are handled
 * one after another in the order they were added; each FetchNotificationCount
 * loads the categories, sums their counts, sets the launcher badge and emits
 * one NotificationLoaded.
 */
export class NotificationBloc {
  private current: NotificationState = new InitialNotification();
  private readonly listeners = new Set<Listener>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly load: CategoryLoader = loadCategories) {}

  get state(): NotificationState {
    return this.current;
  }

  /** Queues an event; the answer settles once its state has been emitted. */
  add(event: NotificationEvent): Promise<void> {
    const run = this.queue.then(() => this.handle(event));
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  /** Listens to every new state; answers the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  async mapEventToState(event: NotificationEvent): Promise<NotificationState | null> {
    if (event instanceof FetchNotificationCount) {
      return new NotificationLoaded(await this._fetchNotification());
    }
    return null;
  }

  /** The unread total; sets the launcher badge to it (0 after a failed load). */
  async _fetchNotification(): Promise<number> {
    let total = 0;
    try {
      const [status, payload] = await this.load();
      if (status === 200 && Array.isArray(payload) && payload.length > 0) {
        for (const category of payload as ZelNotificationCateModel[]) total += category?.count ?? 0;
      }
    } catch {
      total = 0;
    }
    try {
      await Badge.get().setCount(Math.trunc(total));
    } catch {
      // A launcher without badges changes nothing.
    }
    return total;
  }

  private async handle(event: NotificationEvent): Promise<void> {
    const next = await this.mapEventToState(event);
    if (!next) return;
    this.current = next;
    this.listeners.forEach((l) => {
      try { l(next); } catch (error) { console.error('notification listener failed', error); }
    });
  }

  private static process: NotificationBloc | null = null;

  /** The one counter of the process, provided at the app's root. */
  static get instance(): NotificationBloc {
    NotificationBloc.process ??= new NotificationBloc();
    return NotificationBloc.process;
  }
}

/** Adds FetchNotificationCount to the process's counter (the push handlers call this). */
export function fetchNotificationCount(): Promise<void> {
  return NotificationBloc.instance.add(new FetchNotificationCount());
}

/**
 * ZelEventBus and the app-wide event records (this index hands them on).
 * It imports nothing of the app.
 */
export { ZelEventBus, EventBus, type EventClass } from './zel_event_bus';
export {
  UpdateMyCardEvent,
  DownloadMyCardEvent,
  ScrollToMyCardEvent,
  NotificationOpenUrl,
  ChatNotiFication,
  ReceivedNotification,
} from './events';

export { ZelEventBus, EventBus, type EventClass } from './zel_event_bus';
export {
  UpdateMyCardEvent,
  DownloadMyCardEvent,
  ScrollToMyCardEvent,
  NotificationOpenUrl,
  ChatNotiFication,
  ReceivedNotification,
} from './events';

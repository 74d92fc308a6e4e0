export { NotificationBloc, fetchNotificationCount, type CategoryLoader } from './notification_bloc';
export { NotificationEvent, FetchNotificationCount } from './notification_event';
export { NotificationState, InitialNotification, NotificationLoaded } from './notification_state';

/** Events of the unread counter. */
export abstract class NotificationEvent {}

/** Reload the unread total. */
export class FetchNotificationCount extends NotificationEvent {}

/**
 * The app-wide events. None carries data: a listener reads what it needs from
 * the preferences or the pending link at the moment it runs.
 */

/** The wallet reloads its cards (without the overlay, staying on the card shown). */
export class UpdateMyCardEvent {
  static readonly eventName = 'UpdateMyCardEvent';
}

/** The wallet acts on the pending deep link. */
export class DownloadMyCardEvent {
  static readonly eventName = 'DownloadMyCardEvent';
}

/** The wallet scrolls to the card of the notification stored in "notificationId". */
export class ScrollToMyCardEvent {
  static readonly eventName = 'ScrollToMyCardEvent';
}

/** The wallet opens "notificationUrl" in the embedded browser. */
export class NotificationOpenUrl {
  static readonly eventName = 'NotificationOpenUrl';
}

/** The feedback chat and thread lists reload. */
export class ChatNotiFication {
  static readonly eventName = 'ChatNotiFication';
}

/** A local notification handed over by the older iOS foreground callback. */
export class ReceivedNotification {
  constructor(
    readonly id: number,
    readonly title?: string | null,
    readonly body?: string | null,
    readonly payload?: string | null,
  ) {}
}

/** States of the unread counter. States have no equality: every one reaches the listeners. */
export abstract class NotificationState {
  abstract readonly count: number;
}

/** The first state. */
export class InitialNotification extends NotificationState {
  readonly count = 0;
}

/** The unread total of the last refresh. */
export class NotificationLoaded extends NotificationState {
  constructor(readonly count: number) {
    super();
  }
}

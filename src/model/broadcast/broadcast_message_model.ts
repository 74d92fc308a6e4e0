/**
 * A card's broadcast messages as the card service answers them: one page of
 * the messages a card has sent (or one message with its receivers).
 *
 * A list member is read only when its key is present: a missing list stays
 * absent, which is not the same as an empty one, and is not written back.
 */
import { intOrAbsent, objectOf, textOrAbsent } from '../read_strict';

function listOrAbsent<T>(o: Record<string, unknown>, key: string, read: (item: unknown) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`member "${key}" must be a list`);
  const out: T[] = [];
  for (const item of v) out.push(read(item));
  return out;
}

/** One receiver of a message: a group or a card. */
export class Receive {
  id?: string;
  /** "Group" or "Card" for the messages this app sends. */
  type?: string;
  name?: string;

  constructor(values: Partial<Receive> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): Receive {
    const o = objectOf(json, 'Receive');
    const id = textOrAbsent(o, 'id');
    const type = textOrAbsent(o, 'type');
    const name = textOrAbsent(o, 'name');
    return new Receive({ id, type, name });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, type: this.type ?? null, name: this.name ?? null };
  }
}

/** One broadcast message. */
export class Notifications {
  notificationId?: string;
  message?: string;
  createdDate?: string;
  receive?: Receive[];

  constructor(values: Partial<Notifications> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): Notifications {
    const o = objectOf(json, 'Notifications');
    const notificationId = textOrAbsent(o, 'notificationId');
    const message = textOrAbsent(o, 'message');
    const createdDate = textOrAbsent(o, 'createdDate');
    const receive = listOrAbsent(o, 'receive', Receive.fromJson);
    return new Notifications({ notificationId, message, createdDate, receive });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      notificationId: this.notificationId ?? null,
      message: this.message ?? null,
      createdDate: this.createdDate ?? null,
    };
    if (this.receive) out.receive = this.receive.map((r) => r.toJson());
    return out;
  }
}

/** One answer of the card service: a page of a card's messages. */
export class BroadcastMessageModel {
  cardId?: string;
  offset?: number;
  length?: number;
  type?: string;
  notifications?: Notifications[];

  constructor(values: Partial<BroadcastMessageModel> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): BroadcastMessageModel {
    const o = objectOf(json, 'BroadcastMessageModel');
    const cardId = textOrAbsent(o, 'cardId');
    const offset = intOrAbsent(o, 'offset');
    const length = intOrAbsent(o, 'length');
    const type = textOrAbsent(o, 'type');
    const notifications = listOrAbsent(o, 'notifications', Notifications.fromJson);
    return new BroadcastMessageModel({ cardId, offset, length, type, notifications });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      cardId: this.cardId ?? null,
      offset: this.offset ?? null,
      length: this.length ?? null,
      type: this.type ?? null,
    };
    if (this.notifications) out.notifications = this.notifications.map((n) => n.toJson());
    return out;
  }
}

import { objectOf, textOrAbsent } from '../read_strict';

/** The message type of a message drawn as received from the other party (spelled as the server sends it). */
export const RECEIVED_TYPE = 'Reciever';

/**
 * One message of a feedback thread. Every member is a text (a missing or null
 * one reads as the empty text, another type fails the read).
 */
export class ChatModel {
  id = '';
  feedbackId = '';
  message = '';
  name = '';
  type = '';
  img = '';
  dateTime = '';
  readMessage = '';

  constructor(values: Partial<ChatModel> = {}) {
    Object.assign(this, values);
  }

  get isReceived(): boolean {
    return this.type === RECEIVED_TYPE;
  }

  /** The number of readers, or 0 when the text is not a whole number. */
  get readCount(): number {
    return /^\s*\d+\s*$/.test(this.readMessage) ? Number(this.readMessage) : 0;
  }

  static fromJson(json: unknown): ChatModel {
    const o = objectOf(json, 'ChatModel');
    const text = (key: string) => textOrAbsent(o, key) ?? '';
    return new ChatModel({
      id: text('id'),
      feedbackId: text('feedback_id'),
      message: text('message'),
      name: text('name'),
      type: text('type'),
      img: text('img'),
      dateTime: text('date_time'),
      readMessage: text('read_message'),
    });
  }
}

/**
 * Reading a push message: a payload key wherever the platforms put it, and
 * what each message type does (the events it fires, whether it is shown).
 */
import type { EventClass } from '../event_bus/zel_event_bus';
import { ChatNotiFication, UpdateMyCardEvent } from '../event_bus/events';
import { isObject } from '../utils/json_read';

/** A found value as text: numbers and booleans become their text, anything else counts as empty. */
export function asText(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  console.warn(`push value "${key}" is not text; read as empty`);
  return '';
}

function has(map: Record<string, unknown>, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/**
 * A payload key: at the top level, else under "notification", else under
 * "data", else under "aps"."alert"; the empty text when none has it.
 */
export function _getMessageData(data: unknown, key: string): string {
  if (!isObject(data)) return '';
  if (has(data, key)) return asText(data[key], key);
  for (const nested of ['notification', 'data']) {
    const inner = data[nested];
    if (isObject(inner) && has(inner, key)) return asText(inner[key], key);
  }
  const aps = data.aps;
  if (isObject(aps) && isObject(aps.alert) && has(aps.alert, key)) return asText(aps.alert[key], key);
  return '';
}

export interface PushTypeRule {
  fires: EventClass[];
  /** Whether the message goes on to a local notification or its opening. */
  deliver: boolean;
}

/** What a message type (lower-cased) does. */
export function pushTypeRule(type: string): PushTypeRule {
  switch (type) {
    case 'updatecard':
    case '6':
      return { fires: [UpdateMyCardEvent], deliver: false };
    case '1':
    case '3':
      return { fires: [UpdateMyCardEvent], deliver: true };
    case '8':
      return { fires: [UpdateMyCardEvent, ChatNotiFication], deliver: true };
    case 'updatechat':
      return { fires: [ChatNotiFication], deliver: true };
    case 'updatechatread':
    case '9':
      return { fires: [ChatNotiFication], deliver: false };
    default:
      return { fires: [], deliver: true };
  }
}

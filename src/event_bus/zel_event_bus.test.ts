/*
 * Checks the delivery rules of EventBus: queued delivery, matching by event type, unsubscribing,
 * and isolation of a listener that throws. Since fire only queues a microtask, each test awaits a
 * resolved promise before it looks at the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatNotiFication, UpdateMyCardEvent } from './events';
import { EventBus } from './zel_event_bus';

describe('EventBus', () => {
  it('delivers after the firing code reaches its next wait, never inside fire', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(UpdateMyCardEvent, () => seen.push('listener'));
    bus.fire(new UpdateMyCardEvent());
    seen.push('after fire');
    // Microtasks run in the order they were queued. The one from fire was queued before this
    // await's continuation, so the listener has run when the test resumes.
    await Promise.resolve();
    expect(seen).toEqual(['after fire', 'listener']);
  });

  it('gives each listener only its own type, until it unsubscribes', async () => {
    const bus = new EventBus();
    const cards = vi.fn();
    const chats = vi.fn();
    const stop = bus.on(UpdateMyCardEvent, cards);
    bus.on(ChatNotiFication, chats);
    bus.fire(new UpdateMyCardEvent());
    bus.fire(new ChatNotiFication());
    await Promise.resolve();
    expect(cards).toHaveBeenCalledTimes(1);
    expect(cards.mock.calls[0][0]).toBeInstanceOf(UpdateMyCardEvent);
    expect(chats).toHaveBeenCalledTimes(1);
    stop();
    bus.fire(new UpdateMyCardEvent());
    await Promise.resolve();
    expect(cards).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const bus = new EventBus();
    // The bus reports the caught error on the console; the mock keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    bus.on(UpdateMyCardEvent, () => { throw new Error('boom'); });
    bus.on(UpdateMyCardEvent, second);
    bus.fire(new UpdateMyCardEvent());
    await Promise.resolve();
    expect(second).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

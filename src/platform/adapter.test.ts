/*
 * Checks that pluginListener can be removed both before and after the plugin's handle arrives. The
 * fake plugin holds the handle back until answer() is called, which lets each row choose the
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { pluginListener } from './adapter';

/** A plugin whose listener handle comes only when `answer()` is called. */
function slowPlugin() {
  let answer: () => void = () => undefined;
  const removed = vi.fn(async () => undefined);
  let heard: () => boolean = () => false;
  const add = (h: () => boolean) => {
    heard = h;
    return new Promise<{ remove(): Promise<void> }>((done) => { answer = () => done({ remove: removed }); });
  };
  // Wrapped because add replaces both variables later; returning them directly would hand out the
  // initial no-ops.
  return { add, removed, answer: () => answer(), heard: () => heard() };
}

describe('pluginListener', () => {
  it.each([
    ['before the plugin answers its handle', true],
    ['after the plugin answered its handle', false],
  ])('a remove %s takes the handle off once, and nothing is heard after it', async (_when, early) => {
    const plugin = slowPlugin();
    const remove = pluginListener(plugin.add);
    expect(plugin.heard()).toBe(true);
    // The extra microtask lets pluginListener store the handle's remove before it is needed.
    if (!early) { plugin.answer(); await Promise.resolve(); }
    remove();
    expect(plugin.heard()).toBe(false);
    // The remove has already been asked for, so the arriving handle is taken off at once.
    if (early) plugin.answer();
    await vi.waitFor(() => expect(plugin.removed).toHaveBeenCalledTimes(1));
  });

  it('a plugin that refuses to listen leaves a remover that does nothing', async () => {
    const remove = pluginListener(() => Promise.reject(new Error('not available')));
    await Promise.resolve();
    expect(() => remove()).not.toThrow();
  });
});

/**
 * One device feature behind one small interface: the browser implementation is
 * the default, a test double can be installed in its place.
 *
 *   export const Clipboard = adapter<ClipboardAdapter>('clipboard', webClipboard);
 *   Clipboard.get().write('x');        // screens and services
 *   Clipboard.set(fakeClipboard);      // tests
 */
export interface Adapter<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  reset(): void;
}

const all = new Map<string, Adapter<unknown>>();

export function adapter<T>(name: string, web: T): Adapter<T> {
  let impl = web;
  const a: Adapter<T> = {
    name,
    get: () => impl,
    set: (next: T) => { impl = next; },
    reset: () => { impl = web; },
  };
  all.set(name, a as Adapter<unknown>);
  return a;
}

/** Every adapter back to its browser implementation (between unit tests). */
export function resetAdapters(): void {
  all.forEach((a) => a.reset());
}

/**
 * A plugin listener as a plain remover: the plugin answers its handle later,
 * so a remove called before then takes the handle off as soon as it comes,
 * and nothing is heard after the remove.
 */
export function pluginListener(
  add: (heard: () => boolean) => Promise<{ remove(): Promise<void> }>,
): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  add(() => !removed).then(
    (handle) => {
      remove = () => handle.remove();
      if (removed) void remove().catch(() => undefined);
    },
    () => undefined,
  );
  return () => {
    removed = true;
    if (remove) void remove().catch(() => undefined);
  };
}

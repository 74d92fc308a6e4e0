import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/**
 * The app's one navigator. Wraps the Ionic <ion-nav> element and keeps the
 * route names beside it. A push settles with the value the page closes with
 * (`pop(result)`), or undefined when it is closed by back or removed.
 */
export interface RouteOptions {
  /** Route name reported to ZelNavigatorObserver; unnamed routes are not reported. */
  name?: string;
  /** Full-screen dialog presentation (slides up). */
  modal?: boolean;
}

export type WillPop = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly name?: string;
  readonly modal: boolean;
  /** False once the route has left the stack. */
  alive: boolean;
  willPop?: WillPop;
  resolve: (value: unknown) => void;
}

type NavElement = HTMLElement & {
  push(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: unknown): Promise<boolean>;
  getLength(): Promise<number>;
};

type Observer = (name: string | undefined) => void;
type BackHandler = () => boolean | Promise<boolean>;

const RouteContext = createContext<RouteEntry | null>(null);

export function RouteScope({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  return <RouteContext.Provider value={entry}>{children}</RouteContext.Provider>;
}

let nextId = 1;

class Navigator {
  private nav: NavElement | null = null;
  private stack: RouteEntry[] = [];
  private observers: Observer[] = [];
  private backHandlers: BackHandler[] = [];
  private stackListeners: Array<() => void> = [];
  private pending: Array<() => void> = [];
  /** Serialises stack changes so that the entries follow the element's own stack. */
  private chain: Promise<unknown> = Promise.resolve();

  /** The root route ("/"), made before the element exists. */
  makeRoot(name = '/'): RouteEntry {
    const entry = this.entry(name, false);
    this.stack = [entry];
    return entry;
  }

  attach(nav: NavElement | null): void {
    this.nav = nav;
    if (nav) {
      const queued = this.pending;
      this.pending = [];
      queued.forEach((run) => run());
    }
  }

  addObserver(observer: Observer): () => void {
    this.observers.push(observer);
    return () => { this.observers = this.observers.filter((o) => o !== observer); };
  }

  /** Called after each stack change has reached the element (the new top page is in the document). */
  addStackListener(listener: () => void): () => void {
    this.stackListeners.push(listener);
    return () => { this.stackListeners = this.stackListeners.filter((l) => l !== listener); };
  }

  /** Back handlers that run before the page's own (dialogs register here). Last added runs first. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => { this.backHandlers = this.backHandlers.filter((h) => h !== handler); };
  }

  get routeNames(): Array<string | undefined> {
    return this.stack.map((e) => e.name);
  }

  get length(): number {
    return this.stack.length;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  isTop(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  /** Whether the route has a route beneath it, so that it may be popped. */
  canPop(entry: RouteEntry): boolean {
    return this.stack.indexOf(entry) > 0;
  }

  push<T = unknown>(page: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const entry = this.entry(options.name, !!options.modal);
    const result = new Promise<T | undefined>((resolve) => { entry.resolve = resolve as (v: unknown) => void; });
    this.stack.push(entry);
    this.report(entry);
    this.run(() => this.nav!.push(this.component(entry, page), undefined, this.animation(entry)));
    return result;
  }

  /** Closes the top page with a result. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const entry = this.stack.pop()!;
    this.finish(entry, result);
    this.run(() => this.nav!.pop(this.animation(entry)));
  }

  /** Closes the given page if it is on top (a page closing itself). */
  popRoute(entry: RouteEntry, result?: unknown): void {
    if (this.isTop(entry)) this.pop(result);
  }

  /** Pushes a page and removes every route beneath it down to the first ("/"). */
  pushAndRemoveUntilFirst<T = unknown>(page: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const removed = this.stack.splice(1);
    const entry = this.entry(options.name, !!options.modal);
    const result = new Promise<T | undefined>((resolve) => { entry.resolve = resolve as (v: unknown) => void; });
    this.stack.push(entry);
    this.report(entry);
    removed.forEach((e) => this.finish(e, undefined));
    this.run(async () => {
      await this.nav!.push(this.component(entry, page), undefined, this.animation(entry));
      const length = await this.nav!.getLength();
      if (length > 2) await this.nav!.removeIndex(1, length - 2, { animated: false });
      return true;
    });
    return result;
  }

  /** Replaces the top page. */
  pushReplacement<T = unknown>(page: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const old = this.stack.length > 1 ? this.stack.pop() : undefined;
    const entry = this.entry(options.name, !!options.modal);
    const result = new Promise<T | undefined>((resolve) => { entry.resolve = resolve as (v: unknown) => void; });
    this.stack.push(entry);
    this.report(entry);
    if (old) this.finish(old, undefined);
    this.run(async () => {
      await this.nav!.push(this.component(entry, page), undefined, this.animation(entry));
      if (old) {
        const length = await this.nav!.getLength();
        await this.nav!.removeIndex(length - 2, 1, { animated: false });
      }
      return true;
    });
    return result;
  }

  /** Replaces the whole stack with one page. */
  replaceAll<T = unknown>(page: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const removed = this.stack;
    const entry = this.entry(options.name, !!options.modal);
    const result = new Promise<T | undefined>((resolve) => { entry.resolve = resolve as (v: unknown) => void; });
    this.stack = [entry];
    this.report(entry);
    removed.forEach((e) => this.finish(e, undefined));
    this.run(() => this.nav!.setRoot(this.component(entry, page), undefined, { animated: false }));
    return result;
  }

  /** Pops every page above the first one. */
  popUntilFirst(): void {
    while (this.stack.length > 1) this.pop();
  }

  /**
   * The system back action: dialogs first, then the top page's own rule.
   * A page with a WillPop handler decides; others are popped. The first page is never popped.
   * Answers false only when nothing took the action: the first page is on top and has no rule
   * (the app may then end, where the platform lets it).
   */
  async handleBack(): Promise<boolean> {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (await this.backHandlers[i]()) return true;
    }
    const top = this.top;
    if (!top) return false;
    if (top.willPop) {
      const allow = await top.willPop();
      if (allow && this.isTop(top)) this.pop();
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.pop();
    return true;
  }

  /** Test seam: forget every route (each test starts a fresh app). */
  reset(): void {
    this.stack = [];
    this.backHandlers = [];
    this.pending = [];
    this.chain = Promise.resolve();
  }

  private entry(name: string | undefined, modal: boolean): RouteEntry {
    return { id: nextId++, name, modal, alive: true, resolve: () => undefined };
  }

  private finish(entry: RouteEntry, result: unknown): void {
    entry.alive = false;
    entry.resolve(result);
  }

  private report(entry: RouteEntry): void {
    this.observers.forEach((o) => o(entry.name));
  }

  private component(entry: RouteEntry, page: ReactNode) {
    return () => <RouteScope entry={entry}>{page}</RouteScope>;
  }

  private animation(entry: RouteEntry) {
    return entry.modal ? { animated: true, direction: 'forward', mode: 'md' } : undefined;
  }

  private run(op: () => Promise<unknown>): void {
    const exec = () => {
      this.chain = this.chain.then(op)
        .then(() => this.stackListeners.forEach((l) => l()))
        .catch((error: unknown) => console.warn('navigation failed', error));
    };
    if (this.nav) exec();
    else this.pending.push(exec);
  }
}

export const MainNavigation = {
  /** The global navigator (`MainNavigation.navigatorKey`). */
  navigatorKey: new Navigator(),
};

export type { Navigator };

/** The route of the page being rendered. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a route');
  return entry;
}

/** The route of the page being rendered, or null outside the navigator (component tests). */
export function useOptionalRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Closes the page that calls it. */
export function usePop(): (result?: unknown) => void {
  const entry = useOptionalRoute();
  return (result?: unknown) => {
    if (entry) MainNavigation.navigatorKey.popRoute(entry, result);
  };
}

/** Registers the page's rule for the system back action (onWillPop). */
export function useWillPop(handler: WillPop | undefined): void {
  const entry = useOptionalRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    entry.willPop = () => (ref.current ? ref.current() : true);
    return () => { entry.willPop = undefined; };
  }, [entry]);
}

/** A flag that turns false when the component unmounts: no answer reaches a removed page. */
export function useMounted(): { readonly current: boolean } {
  const ref = useRef(true);
  useEffect(() => {
    ref.current = true;
    return () => { ref.current = false; };
  }, []);
  return ref;
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MainNavigation } from './navigation';
import { tr } from '../i18n/fixed_text';

/**
 * The app-wide dialog host. Dialogs and overlays are async: `showDialog`
 * resolves with what the user chose, or undefined when the dialog was
 * dismissed by a barrier tap or the back action (no callback runs then).
 */
export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no value (default true). */
  barrierDismissible?: boolean;
  /** The system back action closes the dialog with no value (default true). */
  canPop?: boolean;
  /** CSS colour of the barrier (default black at 54 %). */
  barrierColor?: string;
  /** center (default), bottom (a sheet), or fill (the whole screen). */
  placement?: 'center' | 'bottom' | 'fill';
  /** Class on the dialog's box, for screen-specific styling. */
  className?: string;
  /** data-testid of the dialog layer. */
  testId?: string;
  /**
   * The dialog's accessible name. Without it the dialog is named by its title
   * (an element marked data-dialog-title, the dialog family's title, or the first
   * heading), else by its message.
   */
  label?: string;
}

export interface DialogHandle<T> {
  readonly id: number;
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
  readonly isOpen: boolean;
}

interface Layer {
  id: number;
  node: ReactNode;
  options: DialogOptions;
  close: (value?: unknown) => void;
}

let layers: Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export function presentDialog<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = nextId++;
  let open = true;
  let resolve!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => { resolve = r; });
  const close = (value?: T) => {
    if (!open) return;
    open = false;
    layers = layers.filter((l) => l.id !== id);
    notify();
    resolve(value);
  };
  layers = [...layers, { id, node: builder(close), options, close: close as (v?: unknown) => void }];
  notify();
  return { id, result, close, get isOpen() { return open; } };
}

export function showDialog<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return presentDialog(builder, options).result;
}

/** Number of dialogs and overlays shown now. */
export function openDialogCount(): number {
  return layers.length;
}

/** Closes every dialog without a value (the session ended, the stack was replaced). */
export function closeAllDialogs(): void {
  [...layers].reverse().forEach((l) => l.close(undefined));
}

/** Called whenever a dialog or overlay opens or closes. */
export function addDialogListener(listener: () => void): () => void {
  listeners.add(listener);
  return () => { listeners.delete(listener); };
}

/** The back action reaches the top dialog first. */
MainNavigation.navigatorKey.addBackHandler(() => {
  const top = layers[layers.length - 1];
  if (!top) return false;
  if (top.options.canPop !== false) top.close(undefined);
  return true;
});

/** Where a dialog without a label of its own takes its name from, first match wins. */
const NAME_SOURCES = ['[data-dialog-title]', '[data-testid="dialog-title"]', 'h1, h2, h3', '[data-testid="dialog-message"]'];

/** Gives the dialog layer its accessible name (screen readers announce it when it opens). */
function nameDialog(layer: HTMLElement, id: number, label: string | undefined): void {
  if (label) {
    layer.setAttribute('aria-label', label);
    layer.removeAttribute('aria-labelledby');
    return;
  }
  for (const selector of NAME_SOURCES) {
    const source = layer.querySelector<HTMLElement>(selector);
    if (source && source.textContent?.trim()) {
      if (!source.id) source.id = `zel-dialog-${id}-name`;
      layer.setAttribute('aria-labelledby', source.id);
      layer.removeAttribute('aria-label');
      return;
    }
  }
  layer.setAttribute('aria-label', tr('Dialog', 'กล่องโต้ตอบ'));
  layer.removeAttribute('aria-labelledby');
}

function DialogLayer({ layer }: { layer: Layer }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const placement = layer.options.placement ?? 'center';
  // After every render: the content may have drawn its title only now.
  useLayoutEffect(() => {
    if (ref.current) nameDialog(ref.current, layer.id, layer.options.label);
  });
  return (
    <div
      ref={ref}
      className={`zel-dialog-layer zel-dialog-${placement}`}
      data-testid={layer.options.testId ?? 'dialog'}
      role="dialog"
      aria-modal="true"
    >
      <div
        className="zel-dialog-barrier"
        style={{ background: layer.options.barrierColor ?? 'rgba(0,0,0,0.54)' }}
        onClick={() => { if (layer.options.barrierDismissible !== false) layer.close(undefined); }}
        data-testid="dialog-barrier"
      />
      <div className={`zel-dialog-box ${layer.options.className ?? ''}`}>{layer.node}</div>
    </div>
  );
}

export function DialogHost() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((t) => t + 1);
    listeners.add(l);
    return () => { listeners.delete(l); };
  }, []);
  return (
    <>
      {layers.map((layer) => <DialogLayer key={layer.id} layer={layer} />)}
    </>
  );
}

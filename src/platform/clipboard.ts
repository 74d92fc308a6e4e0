import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

/** The system clipboard. CONTRACT: `await Clipboard.get().write(text)`; rejects when the text could not be copied. */
export interface ClipboardAdapter {
  write(text: string): Promise<void>;
}

/** The older copy command, for documents that are not focused (the focus may sit in an embedded page). */
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

const webClipboard: ClipboardAdapter = {
  async write(text) {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithCommand(text);
    }
  },
};

const nativeClipboard: ClipboardAdapter = {
  async write(text) {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  },
};

export const Clipboard = adapter<ClipboardAdapter>(
  'clipboard',
  Capacitor.isNativePlatform() ? nativeClipboard : webClipboard,
);

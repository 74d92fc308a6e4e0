import { adapter } from './adapter';

/**
 * The system share sheet with one text. The browser uses the Web Share API
 * where it has one; elsewhere the text is copied to the clipboard, which the
 * caller may tell the user.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareSheetAdapter {
  shareText(text: string): Promise<ShareOutcome>;
}

const webShare: ShareSheetAdapter = {
  async shareText(text) {
    const nav = navigator as Navigator & { share?: (data: { text: string }) => Promise<void> };
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};

export const ShareSheet = adapter<ShareSheetAdapter>('share_sheet', webShare);

import { registerDriver } from '../driver';
import { Clipboard } from '../../platform/clipboard';

/**
 * Test double of the system clipboard.
 *   window.__zel.clipboard.text()   // the last text copied ('' when none)
 *   window.__zel.clipboard.all()    // every text copied, in order
 */
const copied: string[] = [];

Clipboard.set({
  async write(text: string) {
    copied.push(text);
  },
});

registerDriver('clipboard', {
  text: () => copied[copied.length - 1] ?? '',
  all: () => [...copied],
});

import { registerDriver } from '../driver';
import { ShareSheet } from '../../platform/share_sheet';

/**
 * Test double of the share sheet: records the texts handed to it.
 *   window.__zel.share.texts()   // texts in order
 */
const texts: string[] = [];

ShareSheet.set({
  async shareText(text: string) {
    texts.push(text);
    return 'shared';
  },
});

registerDriver('share', {
  texts: () => [...texts],
  clear: () => { texts.length = 0; },
});

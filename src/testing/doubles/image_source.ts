import { registerDriver } from '../driver';
import { ImageSource, type ImageSourceAdapter } from '../../platform/image_source';
import { base64ToBytes } from '../../platform/files';

/**
 * Test double of the gallery. A test answers the gallery with a picture or a
 * cancel, before or after the app opens it:
 *   window.__zel.images.pick('data:image/png;base64,...' [, 'name.png'])
 *   window.__zel.images.pick('cancel')
 *   window.__zel.images.waiting()   // the gallery is open now
 *   window.__zel.images.opened()    // how many times it was opened
 */
type Answer = File | undefined;

const queued: Answer[] = [];
let pending: ((answer: Answer) => void) | null = null;
let opened = 0;

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

export function fileFromDataUrl(dataUrl: string, name?: string): File {
  const match = /^data:([^;,]+)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('not a data URL');
  const type = match[1];
  const bytes = match[2] ? base64ToBytes(match[3]) : new TextEncoder().encode(decodeURIComponent(match[3]));
  return new File([bytes], name ?? `picked-${Date.now()}.${EXT[type] ?? 'bin'}`, { type });
}

const double: ImageSourceAdapter = {
  pickFromGallery() {
    opened += 1;
    if (queued.length) return Promise.resolve(queued.shift());
    return new Promise<Answer>((resolve) => { pending = resolve; });
  },
};

ImageSource.set(double);

registerDriver('images', {
  pick(dataUrl: string, name?: string) {
    const answer = dataUrl === 'cancel' ? undefined : fileFromDataUrl(dataUrl, name);
    if (pending) {
      const resolve = pending;
      pending = null;
      resolve(answer);
    } else {
      queued.push(answer);
    }
  },
  waiting() { return pending !== null; },
  opened() { return opened; },
});

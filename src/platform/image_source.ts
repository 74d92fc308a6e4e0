import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

/**
 * The device's picture gallery. CONTRACT:
 *   const file = await ImageSource.get().pickFromGallery({ quality: 90 });
 * answers the chosen picture, or undefined when the user backed out. A picked
 * file keeps a name with its extension so its type can be told from the name.
 */
export interface GalleryRequest {
  /** JPEG quality 0..100 the platform may re-encode with. */
  quality?: number;
}

export interface ImageSourceAdapter {
  pickFromGallery(request?: GalleryRequest): Promise<File | undefined>;
}

/** Browser: a hidden file input; resolves undefined when the chooser is cancelled. */
const webImageSource: ImageSourceAdapter = {
  pickFromGallery() {
    return new Promise<File | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const done = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      // Browsers without the input's cancel event: the window gets the focus
      // back when the chooser closes; give a change event time to arrive first.
      const onFocus = () => setTimeout(() => { if (!input.files?.length) done(undefined); }, 1000);
      input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      setTimeout(() => window.addEventListener('focus', onFocus), 0);
      input.click();
    });
  },
};

const EXTENSION: Record<string, string> = {
  jpeg: 'jpg', jpg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', heic: 'heic', heif: 'heif',
};

function nameFor(uri: string | undefined, format: string | undefined): string {
  const last = (uri ?? '').split(/[/?#]/).filter(Boolean).pop() ?? '';
  if (/\.[a-z0-9]+$/i.test(last)) return decodeURIComponent(last);
  const ext = EXTENSION[(format ?? '').toLowerCase()] ?? (format ?? '').toLowerCase();
  return `picked-${Date.now()}${ext ? '.' + ext : ''}`;
}

const nativeImageSource: ImageSourceAdapter = {
  async pickFromGallery(request = {}) {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let picked;
    try {
      picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        editable: 'no',
        quality: request.quality ?? 90,
      });
    } catch {
      return undefined; // cancelled, or the gallery could not be opened
    }
    const first = picked.results[0];
    const source = first?.webPath ?? (first?.uri ? Capacitor.convertFileSrc(first.uri) : undefined);
    if (!first || !source) return undefined;
    const blob = await (await fetch(source)).blob();
    const name = nameFor(first.uri ?? first.webPath, first.metadata?.format);
    return new File([blob], name, { type: blob.type });
  },
};

export const ImageSource = adapter<ImageSourceAdapter>(
  'image_source',
  Capacitor.isNativePlatform() ? nativeImageSource : webImageSource,
);

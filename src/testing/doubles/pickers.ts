import { createElement } from 'react';
import { registerDriver } from '../driver';
import { MainNavigation } from '../../navigation/navigation';
import type { CreatePickerImageOptions } from '../../media/create_picker_image';
import type { LatLngPoint, SelectedLocation } from '../../media/zel_select_location';

/**
 * Opens the pickers from a test and reports what they answered:
 *   window.__zel.pickers.openImagePicker({ ratioX, ratioY, isSelectBG, ... })
 *   await window.__zel.pickers.imageResult()   // { result, picked[], removed }
 *   window.__zel.pickers.openLocation({ lat, lng }?)
 *   await window.__zel.pickers.locationResult()  // { result }
 * A file is described as { name, type, size, path, encoding, width, height }.
 */
export interface FileSummary {
  name: string;
  type: string;
  size: number;
  path: string;
  /** What the bytes are: "png", "jpeg" or "other". */
  encoding: string;
  width: number;
  height: number;
  /** The top-left pixel as [red, green, blue, alpha], 0..255 (empty when not a picture). */
  corner: number[];
}

async function describe(file: File | undefined): Promise<FileSummary | null> {
  if (!file) return null;
  const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
  const encoding = head[0] === 0x89 && head[1] === 0x50 ? 'png' : head[0] === 0xff && head[1] === 0xd8 ? 'jpeg' : 'other';
  let width = 0;
  let height = 0;
  let corner: number[] = [];
  try {
    const bitmap = await createImageBitmap(file);
    width = bitmap.width;
    height = bitmap.height;
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.drawImage(bitmap, 0, 0, 1, 1, 0, 0, 1, 1);
      corner = Array.from(ctx.getImageData(0, 0, 1, 1).data);
    }
    bitmap.close();
  } catch { /* not a picture */ }
  return { name: file.name, type: file.type, size: file.size, path: (file as File & { path?: string }).path ?? '', encoding, width, height, corner };
}

let imageRun: Promise<unknown> | null = null;
const picked: Array<FileSummary | null> = [];
let removed = 0;

let locationRun: Promise<SelectedLocation | undefined> | null = null;

registerDriver('pickers', {
  openImagePicker(options: Omit<CreatePickerImageOptions, 'onPicked' | 'onRemove'> = {}) {
    picked.length = 0;
    removed = 0;
    imageRun = (async () => {
      const { CreatePickerImage } = await import('../../media/create_picker_image');
      const pending: Array<Promise<void>> = [];
      const result = await CreatePickerImage({
        ...options,
        onPicked: (file) => { pending.push(describe(file).then((s) => { picked.push(s); })); },
        onRemove: () => { removed += 1; },
      });
      await Promise.all(pending);
      return describe(result);
    })();
  },
  async imageResult() {
    const result = await imageRun;
    return { result, picked: [...picked], removed };
  },
  openLocation(initialLocation?: LatLngPoint) {
    locationRun = (async () => {
      const { ZelSelectLocation } = await import('../../media/zel_select_location');
      return MainNavigation.navigatorKey.push<SelectedLocation>(
        createElement(ZelSelectLocation, { initialLocation }),
        { name: 'ZelSelectLocation' },
      );
    })();
  },
  async locationResult() {
    return { result: (await locationRun) ?? null };
  },
});

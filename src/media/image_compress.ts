/**
 * Picture scaling and re-encoding for the picker: keeps the aspect ratio,
 * never enlarges, PNG stays PNG and everything else becomes JPEG.
 */
import { writeDocument, type DocumentFile } from '../platform/files';

export type ImageFormat = 'png' | 'jpeg';

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
};

/** The MIME type told by a file name's extension, or undefined. */
export function mimeFromName(name: string): string | undefined {
  const match = /\.([a-z0-9]+)$/i.exec(name.split(/[?#]/)[0]);
  return match ? MIME_BY_EXTENSION[match[1].toLowerCase()] : undefined;
}

/** The MIME type of a picked file: from its name, else what the platform said. */
export function mimeOfFile(file: { name: string; type: string }): string | undefined {
  return mimeFromName(file.name) ?? (file.type.startsWith('image/') ? file.type : undefined);
}

export function formatForMime(mime: string): ImageFormat {
  return mime.includes('png') ? 'png' : 'jpeg';
}

export function extensionFor(format: ImageFormat): 'png' | 'jpg' {
  return format === 'png' ? 'png' : 'jpg';
}

export function mimeFor(format: ImageFormat): string {
  return format === 'png' ? 'image/png' : 'image/jpeg';
}

/**
 * The size a picture is scaled to: it shrinks until its width reaches
 * `minWidth` or its height reaches `minHeight`, whichever comes first, and is
 * never enlarged.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const byWidth = minWidth > 0 ? minWidth / width : 0;
  const byHeight = minHeight > 0 ? minHeight / height : 0;
  const scale = Math.min(1, Math.max(byWidth, byHeight) || 1);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

/** Decodes a picture (EXIF orientation applied where the browser does). */
export async function decodeImage(blob: Blob): Promise<DecodedImage> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Draws `draw` on a canvas of the given size and encodes it. */
export function encodeCanvas(
  width: number,
  height: number,
  format: ImageFormat,
  quality: number | undefined,
  draw: (ctx: CanvasRenderingContext2D) => void,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no 2D canvas'));
  if (format === 'jpeg') {
    // JPEG has no transparency: transparent parts become white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  draw(ctx);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      mimeFor(format),
      quality,
    );
  });
}

export interface CompressOptions {
  minWidth: number;
  minHeight: number;
  /** 0..100 (JPEG only). */
  quality?: number;
  format: ImageFormat;
}

/** Scales a picture down to the limits and re-encodes it. */
export async function compressImage(blob: Blob, options: CompressOptions): Promise<Blob> {
  const image = await decodeImage(blob);
  try {
    const size = targetSize(image.width, image.height, options.minWidth, options.minHeight);
    const quality = (options.quality ?? 90) / 100;
    return await encodeCanvas(size.width, size.height, options.format, quality, (ctx) => {
      ctx.drawImage(image.source, 0, 0, size.width, size.height);
    });
  } finally {
    image.close();
  }
}

/** The picker's result file name: "img-<ms>.png" or "img-<ms>.jpg". */
export function pickedFileName(format: ImageFormat, now = Date.now()): string {
  return `img-${now}.${extensionFor(format)}`;
}

/**
 * Compresses the cropped picture (quality 90) and writes it to the documents
 * folder as "img-<ms>.png|jpg".
 */
export async function resizeImage(
  cropped: Blob,
  options: { resizeWidth: number; resizeHeight: number; format: ImageFormat },
): Promise<DocumentFile> {
  const bytes = await compressImage(cropped, {
    minWidth: options.resizeWidth,
    minHeight: options.resizeHeight,
    quality: 90,
    format: options.format,
  });
  return writeDocument(pickedFileName(options.format), bytes, mimeFor(options.format));
}

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Cuts `area` (in the picture's own pixels) out of a picture and encodes it. */
export async function cropImage(blob: Blob, area: PixelArea, format: ImageFormat): Promise<Blob> {
  const image = await decodeImage(blob);
  try {
    const x = Math.max(0, Math.min(Math.round(area.x), image.width - 1));
    const y = Math.max(0, Math.min(Math.round(area.y), image.height - 1));
    const width = Math.max(1, Math.min(Math.round(area.width), image.width - x));
    const height = Math.max(1, Math.min(Math.round(area.height), image.height - y));
    return await encodeCanvas(width, height, format, undefined, (ctx) => {
      ctx.drawImage(image.source, x, y, width, height, 0, 0, width, height);
    });
  } finally {
    image.close();
  }
}

/*
 * Pins down the pure helpers of picture compression, which need no canvas. One group follows a
 * file name through MIME type, output format and extension; the other checks the arithmetic that
 * turns a picture size and two limits into the output size.
 */
import { describe, expect, it } from 'vitest';
import { extensionFor, formatForMime, mimeFromName, mimeOfFile, pickedFileName, targetSize } from './image_compress';

describe('picture format from the file name', () => {
  it.each([
    ['gallery.png', 'image/png', 'png', 'png'],
    ['IMG_0001.PNG', 'image/png', 'png', 'png'],
    ['photo.jpg', 'image/jpeg', 'jpeg', 'jpg'],
    ['photo.jpeg', 'image/jpeg', 'jpeg', 'jpg'],
    ['image-1700000000000.png', 'image/png', 'png', 'png'],
    // Anything that is not PNG is written as JPEG.
    ['anim.gif', 'image/gif', 'jpeg', 'jpg'],
    ['shot.heic', 'image/heic', 'jpeg', 'jpg'],
    ['picture.webp?x=1', 'image/webp', 'jpeg', 'jpg'],
  ])('%s → %s → .%s', (name, mime, format, ext) => {
    expect(mimeFromName(name)).toBe(mime);
    expect(formatForMime(mime)).toBe(format);
    expect(extensionFor(formatForMime(mime))).toBe(ext);
  });

  // A platform type is accepted only when it starts with "image/", so text/plain stays undefined
  // while a bare "blob" falls back to image/png.
  it('cannot tell the type of a name without a known extension', () => {
    expect(mimeFromName('picture')).toBeUndefined();
    expect(mimeFromName('notes.txt')).toBeUndefined();
    expect(mimeOfFile({ name: 'notes.txt', type: 'text/plain' })).toBeUndefined();
    // A name without an extension still has the platform's image type.
    expect(mimeOfFile({ name: 'blob', type: 'image/png' })).toBe('image/png');
  });

  it('names the result img-<ms>.png or img-<ms>.jpg', () => {
    expect(pickedFileName('png', 42)).toBe('img-42.png');
    expect(pickedFileName('jpeg', 42)).toBe('img-42.jpg');
  });
});

describe('target size', () => {
  // Columns are width, height, the two limits, then the expected size. The larger of the two
  // scales wins: 4000×3000 gives max(0.27, 0.36) = 0.36, so 1440×1080. For 2000×500 the height
  // scale is 2.16, which is capped at 1.
  it.each([
    // larger pictures shrink until the first side reaches its limit
    [4000, 3000, 1080, 1080, 1440, 1080],
    [3000, 4000, 1080, 1080, 1080, 1440],
    [4000, 2000, 1080, 1080, 2160, 1080],
    [1800, 1140, 600, 380, 600, 380],
    [2000, 2000, 900, 570, 900, 900],
    // never enlarged: smaller pictures, or a side already under its limit
    [800, 600, 1080, 1080, 800, 600],
    [2000, 500, 1080, 1080, 2000, 500],
    [1080, 1080, 1080, 1080, 1080, 1080],
  ])('%i×%i with limits %i×%i → %i×%i', (w, h, mw, mh, ew, eh) => {
    expect(targetSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });

  it('keeps the aspect ratio', () => {
    const { width, height } = targetSize(4032, 3024, 1080, 1080);
    expect(width / height).toBeCloseTo(4032 / 3024, 2);
  });

  // A limit of 0 yields scale 0 for that side; with both at 0 the scale falls back to 1 instead of
  // shrinking the picture to one pixel.
  it('keeps the size when there are no limits', () => {
    expect(targetSize(640, 480, 0, 0)).toEqual({ width: 640, height: 480 });
  });
});

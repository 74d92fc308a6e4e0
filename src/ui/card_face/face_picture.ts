/**
 * Pictures of a card face: the safe face SVG drawn on a canvas and encoded as
 * PNG. The caller owns the blob URLs it makes and revokes them when done.
 */

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be drawn'));
    img.src = url;
  });
}

/**
 * Draws SVG text (made with a fixed size) at `scale` into a PNG; `overlay`
 * draws further pictures (by address) over the bottom-right corner.
 */
export async function svgToPng(svg: string, width: number, height: number, options: { scale?: number; overlay?: { src: string; width: number } } = {}): Promise<Blob> {
  const scale = options.scale ?? 1;
  const source = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const img = await loadImage(source);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    if (options.overlay) {
      try {
        const mark = await loadImage(options.overlay.src);
        const w = options.overlay.width * scale;
        const h = mark.naturalWidth ? (mark.naturalHeight / mark.naturalWidth) * w : w / 3;
        ctx.drawImage(mark, canvas.width - w, canvas.height - h, w, h);
      } catch {
        // The mark is a decoration: the picture goes without it.
      }
    }
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/png');
    });
  } finally {
    URL.revokeObjectURL(source);
  }
}

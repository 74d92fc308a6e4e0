/**
 * Pictures of a card face: the safe face SVG drawn on a canvas and encoded as
 * PNG. The caller owns the blob URLs it makes and revokes them when done.
 * An SVG drawn as a picture cannot reach the page's fonts, so the app's Kanit
 * (Latin and Thai) goes into the picture's SVG as data.
 */
import kanitLatin from '@fontsource/kanit/files/kanit-latin-400-normal.woff2?url';
import kanitThai from '@fontsource/kanit/files/kanit-thai-400-normal.woff2?url';

let fontCss: Promise<string> | null = null;

async function dataUrl(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error('font not found');
  const bytes = new Uint8Array(await res.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return 'data:font/woff2;base64,' + btoa(text);
}

/** The @font-face rules of the embedded Kanit ("" when the fonts cannot be read). */
function embeddedFontCss(): Promise<string> {
  fontCss ??= (async () => {
    try {
      const [latin, thai] = await Promise.all([dataUrl(kanitLatin), dataUrl(kanitThai)]);
      const face = (src: string, range: string) => ['Kanit', 'Kanit-Regular'].map((family) =>
        `@font-face{font-family:'${family}';font-weight:400;src:url(${src}) format('woff2');unicode-range:${range};}`).join('');
      return face(latin, 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2212')
        + face(thai, 'U+0E01-0E5B,U+200C-200D,U+25CC');
    } catch {
      return '';
    }
  })();
  return fontCss;
}

/** The SVG text with the app's fonts inside it. */
export async function withEmbeddedFonts(svg: string): Promise<string> {
  const css = await embeddedFontCss();
  if (!css) return svg;
  const open = svg.indexOf('>', svg.indexOf('<svg'));
  if (open < 0) return svg;
  return svg.slice(0, open + 1) + `<defs><style>${css}</style></defs>` + svg.slice(open + 1);
}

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
  const source = URL.createObjectURL(new Blob([await withEmbeddedFonts(svg)], { type: 'image/svg+xml' }));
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

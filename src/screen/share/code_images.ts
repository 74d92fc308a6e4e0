/**
 * QR codes and Code 128 barcodes drawn as pictures, each with its quiet zone.
 * The value stays in memory: nothing is written to a file.
 */
import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';

/** A PNG data URL of the QR code of `text` (four modules of quiet zone); null when it cannot be drawn. */
export async function qrImage(text: string): Promise<string | null> {
  if (!text) return null;
  try {
    return await QRCode.toDataURL(text, { margin: 4, errorCorrectionLevel: 'M', width: 600, color: { dark: '#000000', light: '#ffffff' } });
  } catch {
    return null;
  }
}

/**
 * `buildBarcode`: the SVG text of the Code 128 barcode of `value`, `width` ×
 * `height` (design units), the value printed under the bars (a fifth of the
 * height, a twentieth as gap), ten modules of quiet zone on each side; null
 * when the generator refuses the value.
 */
export function buildBarcode(value: string, height: number, width: number): string | null {
  if (!value) return null;
  const barWidth = 2;
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  try {
    let valid = true;
    JsBarcode(svg, value, {
      format: 'CODE128',
      width: barWidth,
      height,
      displayValue: true,
      fontSize: Math.round(height / 5),
      textMargin: Math.round(height / 20),
      margin: 10 * barWidth,
      background: '#ffffff',
      lineColor: '#000000',
      valid: (ok: boolean) => { valid = ok; },
    });
    if (!valid) return null;
  } catch {
    return null;
  }
  const w = Number(svg.getAttribute('width')?.replace('px', '')) || width;
  const h = Number(svg.getAttribute('height')?.replace('px', '')) || height;
  svg.setAttribute('viewBox', `0 0 ${w} ${h}`);
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(Math.round((width * h) / w)));
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  return new XMLSerializer().serializeToString(svg);
}

/** An SVG text as a picture address (drawn as an image, so nothing in it runs). */
export function svgImage(svgText: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svgText);
}

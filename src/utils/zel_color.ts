/**
 * Colours as 32-bit ARGB values (0xAARRGGBB) and the hex-text reader used for
 * colours that arrive as data ("#1A47E3", "801A47E3").
 */

export class ZelColor {
  /** The 32-bit colour value: alpha, red, green, blue. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number { return (this.value >>> 24) & 0xff; }
  get red(): number { return (this.value >>> 16) & 0xff; }
  get green(): number { return (this.value >>> 8) & 0xff; }
  get blue(): number { return this.value & 0xff; }
  /** Alpha as 0..1. */
  get opacity(): number { return this.alpha / 255; }

  /** The colour with another alpha (0..1). */
  withOpacity(opacity: number): ZelColor {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new ZelColor(((a << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** A CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 0xff) {
      return `#${[this.red, this.green, this.blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    }
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`;
  }

  toString(): string {
    return `ZelColor(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** Raised when a colour text is not hexadecimal. */
export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid colour text: ${JSON.stringify(source)}`);
    this.name = 'ColorFormatError';
  }
}

export const HexColor = {
  /**
   * Reads a colour text. A text of 6 or 7 characters ("1A47E3", "#1A47E3")
   * gets full opacity put in front; the first "#" is dropped and the rest is
   * read as a hexadecimal ARGB value, so "#801A47E3" is half-transparent.
   * Texts of other lengths get no alpha: "#FFF" is 0x00000FFF.
   * Throws ColorFormatError when the text is not hexadecimal.
   */
  fromHex(text: string): ZelColor {
    const withAlpha = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(withAlpha)) throw new ColorFormatError(text);
    // Only the low 32 bits make the colour.
    const value = Number(BigInt(`0x${withAlpha}`) & 0xffffffffn);
    return new ZelColor(value);
  },
};

/** An ARGB integer as a CSS colour. */
export function argbCss(value: number): string {
  return new ZelColor(value).toCss();
}

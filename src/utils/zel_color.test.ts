import { describe, expect, it } from 'vitest';
import { ColorFormatError, HexColor, ZelColor } from './zel_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#1A47E3', 0xff1a47e3],
    ['1A47E3', 0xff1a47e3],
    ['#801A47E3', 0x801a47e3],
    ['801a47e3', 0x801a47e3],
    ['#ffffff', 0xffffffff],
    // Only texts of 6 or 7 characters get full opacity.
    ['#FFF', 0x00000fff],
    ['FFF', 0x00000fff],
    // Seven characters without "#" still get the alpha in front, and the low 32 bits count.
    ['0123456', 0xf0123456],
    // The first "#" is dropped wherever it stands.
    ['1A#7E3', 0x0ff1a7e3],
  ])('%s → 0x%s', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value >>> 0);
  });

  it.each(['', '#', 'blue', '#12 456', '#GG0000', '-1', '##12345'])('refuses %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(ColorFormatError);
  });

  it('keeps only the low 32 bits of a longer value', () => {
    expect(HexColor.fromHex('#12801A47E3').value).toBe(0x801a47e3);
  });
});

describe('ZelColor', () => {
  it('splits the value into its channels and writes CSS', () => {
    const c = new ZelColor(0x801a47e3);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x1a, 0x47, 0xe3]);
    expect(c.toCss()).toBe('rgba(26, 71, 227, 0.502)');
    expect(new ZelColor(0xff1a47e3).toCss()).toBe('#1a47e3');
    expect(new ZelColor(0xff1a47e3).withOpacity(0.5).alpha).toBe(128);
  });
});

/*
 * Pins how colour text becomes an ARGB value and how that value becomes CSS text. Parsing is
 * tested through `hexToColor`, including input that is short, too long or not hexadecimal, and
 * output through `toCss` on values built directly.
 */
import { describe, expect, it } from 'vitest';
import { Color, hexToColor } from './Color.ts';

describe('hexToColor', () => {
  it.each([
    { text: '#d20a11', argb: 0xffd20a11, why: 'six digits are made opaque' },
    { text: 'D20A11', argb: 0xffd20a11, why: 'the hash is optional' },
    { text: '80FFFFFF', argb: 0x80ffffff, why: 'eight digits keep their alpha' },
    { text: '#00ff0000', argb: 0x00ff0000, why: 'a zero alpha stays transparent' },
    { text: '##ffffff', argb: 0xffffffff, why: 'every hash is removed' },
    { text: 'fff', argb: 0x00000fff, why: 'a short text is read as it stands, not as CSS shorthand' },
    { text: '1FFD20A11', argb: 0xffd20a11, why: 'digits above 32 bits are dropped' },
    { text: 'not a colour', argb: 0x00000000, why: 'text that is not hexadecimal gives transparent' },
    { text: '', argb: 0x00000000, why: 'empty text gives transparent' },
  ])('$why: $text', ({ text, argb }) => {
    expect(hexToColor(text).value).toBe(argb);
  });

  it('splits the value into alpha, red, green and blue from high to low byte', () => {
    // Four different bytes are used so that a swapped channel would show.
    const color = hexToColor('80112233');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0x11, 0x22, 0x33]);
  });
});

describe('Color.toCss', () => {
  // CSS puts alpha last where ARGB has it first, so 0xdd000000 becomes #000000dd; opaque colours
  // leave it out.
  it.each([
    { argb: 0xffd20a11, css: '#d20a11' },
    { argb: 0x007e7e7e, css: '#7e7e7e00' },
    { argb: 0xdd000000, css: '#000000dd' },
    { argb: 0x80ffffff, css: '#ffffff80' },
  ])('$argb is $css', ({ argb, css }) => {
    expect(new Color(argb).toCss()).toBe(css);
  });

  it('changes only the alpha with an opacity', () => {
    // 0.4 of 255 is 102, which is 0x66.
    expect(new Color(0xff424242).withOpacity(0.4).value).toBe(0x66424242);
  });
});

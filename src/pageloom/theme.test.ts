/*
 * Checks the conversion of packed colours to CSS, the independence of theme objects and the rules
 * for deriving one text style from another.
 */
import { describe, expect, it } from 'vitest';
import { argb, overrideStyle, PageloomTheme } from './theme';

describe('theme', () => {
  it('turns ARGB values into CSS colours, keeping translucency', () => {
    expect(argb(0xff03a9f4)).toBe('rgb(3, 169, 244)');
    // The alpha byte 0xb2 is 178, and 178 / 255 rounds to 0.698.
    expect(argb(0xb2ffffff)).toBe('rgba(255, 255, 255, 0.698)');
  });

  it('gives a new theme object each time with equal colours', () => {
    const a = PageloomTheme.of();
    const b = PageloomTheme.of();
    expect(a).not.toBe(b);
    expect(a.primary).toBe(b.primary);
    // Compared by content, since every read of a text style builds a new object.
    expect(a.labelLarge).toEqual(a.titleSmall);
  });

  it('overrides only what is given, drops decoration and line height', () => {
    const base = { ...PageloomTheme.of().bodyMedium, textDecoration: 'underline', lineHeight: 2, letterSpacing: 1 };
    const result = overrideStyle(base, 'Lexend Deca');
    expect(result).toEqual({
      fontFamily: "'Lexend Deca', sans-serif",
      color: base.color,
      fontSize: 14,
      fontWeight: 400,
      letterSpacing: 1,
    });
    // A decoration appears in the result only because the changes name one; the underline of the
    // base is not carried over.
    expect(overrideStyle(base, 'Outfit', { fontSize: 20, textDecoration: 'line-through' })).toMatchObject({
      fontSize: 20,
      textDecoration: 'line-through',
    });
  });
});

/*
 * Supplies the app's colours and text styles as plain values for CSS. A theme object turns packed
 * ARGB numbers into CSS strings on demand and remembers them, while its text styles are built anew
 * on each read from a typography object that asks the theme for its text colour. The abstract
 * class fixes which colours a theme must have, and the light theme fills them from a constant
 * table. Separate helpers build font stacks and derive a style in another family from an existing
 * one.
 */
import type { CSSProperties } from 'react';

/** A CSS colour from a 32-bit ARGB value. */
export function argb(value: number): string {
  // Each channel is shifted down to the lowest eight bits and masked: 0xff03a9f4 splits into 255,
  // 3, 169 and 244.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // The unary plus turns the rounded text back into a number, which drops trailing zeros: alpha
  // 0x33 gives 0.2, not 0.200.
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
  fontStyle?: CSSProperties['fontStyle'];
  letterSpacing?: CSSProperties['letterSpacing'];
  textDecoration?: CSSProperties['textDecoration'];
  lineHeight?: CSSProperties['lineHeight'];
}

/** Font stacks by family name; the faces themselves are bundled with the app. */
const fontStacks: Record<string, string> = {
  Poppins: "'Poppins', sans-serif",
  'Lexend Deca': "'Lexend Deca', sans-serif",
  Outfit: "'Outfit', sans-serif",
  Roboto: "'Roboto', sans-serif",
};

/**
 * A family missing from the table still gets a usable stack: Georgia becomes 'Georgia',
 * sans-serif.
 */
export function fontStack(family: string): string {
  return fontStacks[family] ?? `'${family}', sans-serif`;
}

function style(family: string, fontSize: number, fontWeight: number, color: string): TextStyle {
  return { fontFamily: fontStack(family), fontSize, fontWeight, color };
}

/**
 * A field left out, or set to undefined, means that the base value stays, except for the
 * decoration, which is then absent.
 */
export interface TextStyleOverride {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  textDecoration?: CSSProperties['textDecoration'];
}

/**
 * Derives a style in another family from a theme style: colour, size and weight are replaced where given,
 * letter spacing and font style are kept, decoration is only what the caller gives, line height is dropped.
 */
export function overrideStyle(base: TextStyle, fontFamily: string, changes: TextStyleOverride = {}): TextStyle {
  // The nullish operator replaces only missing values, so a given size of 0 would count as a
  // change.
  const result: TextStyle = {
    fontFamily: fontStack(fontFamily),
    color: changes.color ?? base.color,
    fontSize: changes.fontSize ?? base.fontSize,
    fontWeight: changes.fontWeight ?? base.fontWeight,
  };
  // Optional fields are assigned only when defined, so the result has no keys holding undefined
  // that could blank out a value when it is spread over another style.
  if (base.letterSpacing !== undefined) result.letterSpacing = base.letterSpacing;
  if (base.fontStyle !== undefined) result.fontStyle = base.fontStyle;
  if (changes.textDecoration !== undefined) result.textDecoration = changes.textDecoration;
  return result;
}

/**
 * Colours are left to the subclass, while text styles are shared by all themes and take their
 * colour from whichever subclass is in use.
 */
export abstract class PageloomTheme {
  /** A new theme object on every call; colours are computed on first read of each object. */
  static of(): PageloomTheme {
    // The subclass is declared further down because it extends this class. Naming it here works
    // since the body runs only when called; a call while this module is still loading would throw.
    return new LightModeTheme();
  }

  /**
   * A concrete theme must implement every one of these colours, or it does not compile.
   */
  abstract get primary(): string;
  abstract get secondary(): string;
  abstract get tertiary(): string;
  abstract get alternate(): string;
  abstract get primaryText(): string;
  abstract get secondaryText(): string;
  abstract get primaryBackground(): string;
  abstract get secondaryBackground(): string;
  abstract get accent1(): string;
  abstract get accent2(): string;
  abstract get accent3(): string;
  abstract get accent4(): string;
  abstract get error(): string;
  abstract get primaryBtnText(): string;
  abstract get btnText(): string;
  abstract get customColor3(): string;
  abstract get customColor4(): string;
  abstract get white(): string;
  abstract get overlay(): string;
  abstract get customColor1(): string;
  abstract get tertiary400(): string;

  /**
   * Passes this theme along, so the text styles follow its own primaryText.
   */
  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  /**
   * This and the getters below are shortcuts into the typography. Each read creates a new
   * typography and a new style, so two reads are equal in content but not identical; code that
   * compares by reference, such as a hook's dependency list, sees a change every time.
   */
  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

/**
 * Values are packed as alpha, red, green, blue, one byte each. Overlay is the only translucent
 * entry, with alpha 0xb2; the others start with 0xff and come out as plain rgb().
 */
export const LIGHT_MODE_ARGB = {
  primary: 0xff03a9f4,
  secondary: 0xff7af3b7,
  tertiary: 0xfff39b75,
  alternate: 0xffe77bcb,
  primaryText: 0xff101213,
  secondaryText: 0xff57636c,
  primaryBackground: 0xfff1f4f8,
  secondaryBackground: 0xffffffff,
  accent1: 0xff616161,
  accent2: 0xff757575,
  accent3: 0xffe0e0e0,
  accent4: 0xffeeeeee,
  error: 0xffe21c3d,
  primaryBtnText: 0xffffffff,
  btnText: 0xffffffff,
  customColor3: 0xffdf3f3f,
  customColor4: 0xff090f13,
  white: 0xffffffff,
  overlay: 0xb2ffffff,
  customColor1: 0xff2fb73c,
  tertiary400: 0xff39d2c0,
} as const;

/**
 * Derived from the table's keys, so a misspelt name in a getter fails to compile, and a new colour
 * starts with a new entry in the table.
 */
type ColourName = keyof typeof LIGHT_MODE_ARGB;

export class LightModeTheme extends PageloomTheme {
  /**
   * Belongs to one theme object. Since the factory returns a new object per call, the strings are
   * reused only by code that holds on to the same theme.
   */
  private readonly computed = new Map<ColourName, string>();

  private colour(name: ColourName): string {
    let value = this.computed.get(name);
    // The first read of a name converts and stores it; later reads return the stored string.
    if (value === undefined) {
      value = argb(LIGHT_MODE_ARGB[name]);
      this.computed.set(name, value);
    }
    return value;
  }

  /**
   * The getters from here on differ only in the name they look up, which has to match the getter's
   * own name by hand: the compiler accepts any valid key.
   */
  get primary() {
    return this.colour('primary');
  }
  get secondary() {
    return this.colour('secondary');
  }
  get tertiary() {
    return this.colour('tertiary');
  }
  get alternate() {
    return this.colour('alternate');
  }
  get primaryText() {
    return this.colour('primaryText');
  }
  get secondaryText() {
    return this.colour('secondaryText');
  }
  get primaryBackground() {
    return this.colour('primaryBackground');
  }
  get secondaryBackground() {
    return this.colour('secondaryBackground');
  }
  get accent1() {
    return this.colour('accent1');
  }
  get accent2() {
    return this.colour('accent2');
  }
  get accent3() {
    return this.colour('accent3');
  }
  get accent4() {
    return this.colour('accent4');
  }
  get error() {
    return this.colour('error');
  }
  get primaryBtnText() {
    return this.colour('primaryBtnText');
  }
  get btnText() {
    return this.colour('btnText');
  }
  get customColor3() {
    return this.colour('customColor3');
  }
  get customColor4() {
    return this.colour('customColor4');
  }
  get white() {
    return this.colour('white');
  }
  get overlay() {
    return this.colour('overlay');
  }
  get customColor1() {
    return this.colour('customColor1');
  }
  get tertiary400() {
    return this.colour('tertiary400');
  }
}

/**
 * Keeps a reference to the theme instead of a copied colour, so the text colour is looked up at
 * the moment a style is read. All styles share one family and primaryText, and differ in size and
 * weight.
 */
export class ThemeTypography {
  constructor(readonly theme: PageloomTheme) {}

  get displaySmall() {
    return style('Poppins', 36, 400, this.theme.primaryText);
  }
  get headlineMedium() {
    return style('Poppins', 28, 400, this.theme.primaryText);
  }
  get headlineSmall() {
    return style('Poppins', 24, 400, this.theme.primaryText);
  }
  /**
   * Titles and labels use weight 500, where display, headline and body styles use 400. That is the
   * only difference between this style and bodyLarge, both being of size 16.
   */
  get titleMedium() {
    return style('Poppins', 16, 500, this.theme.primaryText);
  }
  get titleSmall() {
    return style('Poppins', 14, 500, this.theme.primaryText);
  }
  /**
   * An alias: a change to titleSmall also changes this style.
   */
  get labelLarge() {
    return this.titleSmall;
  }
  get labelMedium() {
    return style('Poppins', 12, 500, this.theme.primaryText);
  }
  get bodyLarge() {
    return style('Poppins', 16, 400, this.theme.primaryText);
  }
  get bodyMedium() {
    return style('Poppins', 14, 400, this.theme.primaryText);
  }
  get bodySmall() {
    return style('Poppins', 12, 400, this.theme.primaryText);
  }
}

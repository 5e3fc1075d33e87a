/** A colour as a 32-bit ARGB value. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) throw new RangeError(`Invalid colour value ${argb}`);
    this.value = argb;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(((alpha & 0xff) * 0x1000000 + ((red & 0xff) << 16) + ((green & 0xff) << 8) + (blue & 0xff)) >>> 0);
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  /**
   * The CSS hexadecimal form: "#rgb", "#rrggbb", or with alpha last ("#rgba", "#rrggbbaa") when the colour
   * is not fully opaque. The short form is used only when every pair, alpha included, is a doubled digit.
   */
  toCssString(): string {
    const hex = this.value.toString(16).padStart(8, '0');
    let pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)];
    if (pairs.every((pair) => pair[0] === pair[1])) pairs = pairs.map((pair) => pair[0] as string);
    const [alpha, red, green, blue] = pairs as [string, string, string, string];
    const opaque = /^f+$/.test(alpha);
    return `#${red}${green}${blue}${opaque ? '' : alpha}`;
  }

  /** Reads the forms `toCssString` writes (and their upper-case spellings); anything else is refused. */
  static fromCssString(text: string): Color {
    const match = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
    if (!match) throw new RangeError(`Not a CSS hexadecimal colour: "${text}"`);
    let digits = (match[1] as string).toLowerCase();
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    if (digits.length === 6) digits += 'ff';
    return new Color(parseInt(digits.slice(6, 8) + digits.slice(0, 6), 16));
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

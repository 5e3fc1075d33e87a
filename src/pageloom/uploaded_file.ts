/** A picked or uploaded file as a value. */
export class PLUploadedFile {
  /**
   * The byte array is held as passed, so a later write to it by its owner shows in this value too.
   * The default is a new empty array for each instance; because `equals` compares arrays by
   * identity, two files built without arguments are unequal.
   */
  constructor(
    readonly name: string = '',
    readonly bytes: Uint8Array = new Uint8Array(0),
    readonly height?: number,
    readonly width?: number,
    readonly blurHash?: string,
  ) {}

  /** Equal when all five fields are; the bytes only when they are the very same array. */
  equals(other: unknown): boolean {
    return (
      other instanceof PLUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  toString(): string {
    const shown = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `PLUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${shown(this.height)}, width: ${shown(this.width)}, blurHash: ${shown(this.blurHash)},)`;
  }

  /**
   * Fields left undefined drop out of the JSON, and the bytes become a plain list of numbers.
   * Reading the text back builds a new array, so the copy holds the same contents but is not
   * `equals` to its source.
   */
  serialize(): string {
    return JSON.stringify({ name: this.name, bytes: Array.from(this.bytes), height: this.height, width: this.width, blurHash: this.blurHash });
  }

  /** Decodes a route parameter's JSON; a value of the wrong kind is an error. */
  static deserialize(text: string): PLUploadedFile {
    // Text that is not JSON fails here with a SyntaxError; the checks below throw a TypeError.
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('An uploaded file must be a JSON object');
    const { name, bytes, height, width, blurHash } = decoded as Record<string, unknown>;
    const optionalNumber = (value: unknown, key: string) => {
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'number') throw new TypeError(`${key} must be a number`);
      return value;
    };
    if (name !== undefined && name !== null && typeof name !== 'string') throw new TypeError('name must be a text');
    if (blurHash !== undefined && blurHash !== null && typeof blurHash !== 'string') throw new TypeError('blurHash must be a text');
    // Whole numbers outside 0 to 255 pass this check and keep only their low eight bits below: 256
    // becomes 0 and -1 becomes 255.
    if (bytes !== undefined && bytes !== null && !(Array.isArray(bytes) && bytes.every((b) => Number.isInteger(b)))) {
      throw new TypeError('bytes must be a list of whole numbers');
    }
    return new PLUploadedFile(
      name ?? '',
      Uint8Array.from(((bytes as number[] | null | undefined) ?? []).map((b) => b & 0xff)),
      optionalNumber(height, 'height'),
      optionalNumber(width, 'width'),
      blurHash ?? undefined,
    );
  }
}

/** Reads the text of one picture. */
export interface TextDetector {
  /** The text found in the picture ("" for none); rejects when the bytes are not a readable picture. */
  detect(image: Uint8Array): Promise<string>;
  close(): Promise<void>;
}

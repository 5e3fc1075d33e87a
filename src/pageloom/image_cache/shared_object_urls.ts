/** The object address each shown image's bytes have, with how many views show it. */
const held = new Map<string, { url: string; views: number }>();

/**
 * An object address for the image at `src`, shared by every view that shows it: a list of rows that show
 * one picture (a default avatar, say) makes one, not one per row. Each hold is ended by `releaseObjectUrl`.
 */
export function holdObjectUrl(src: string, blob: Blob): string {
  let entry = held.get(src);
  if (!entry) held.set(src, (entry = { url: URL.createObjectURL(blob), views: 0 }));
  entry.views += 1;
  return entry.url;
}

/** Ends one hold; the address is freed when no view shows it any more. */
export function releaseObjectUrl(src: string): void {
  const entry = held.get(src);
  if (!entry) return;
  entry.views -= 1;
  if (entry.views > 0) return;
  URL.revokeObjectURL(entry.url);
  held.delete(src);
}

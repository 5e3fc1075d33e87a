/** The types of file a child may upload. */
export const ALLOWED_FORMATS = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'] as const;
export type AllowedFormat = (typeof ALLOWED_FORMATS)[number];

/**
 * Each accepted type with every extension the full type table knows it by. The full table is large; it is
 * fetched only to name the type of a file that is refused.
 */
export const ACCEPTED_EXTENSIONS: Readonly<Record<AllowedFormat, readonly string[]>> = {
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg', 'jpe'],
  'video/mp4': ['mp4', 'mp4v', 'mpg4'],
  'image/gif': ['gif'],
};

const ACCEPTED_BY_EXTENSION = new Map<string, AllowedFormat>(
  ALLOWED_FORMATS.flatMap((type) => ACCEPTED_EXTENSIONS[type].map((extension) => [extension, type] as const)),
);

/**
 * The extension a path's type is known by, read as the full table reads it: the part of the last name
 * after its last dot, in lower case; a bare name is taken as an extension itself, and a name in a folder
 * without a dot has none.
 */
function extensionOf(path: string): string | null {
  const last = path.replace(/^.*[/\\]/s, '').toLowerCase();
  const extension = last.replace(/^.*\./s, '');
  const inFolder = last.length < path.length;
  const hasDot = extension.length < last.length - 1;
  return !hasDot && inFolder ? null : extension;
}

/** The path's type when it is one a child may upload, by its extension; otherwise null. */
export function acceptedTypeOf(path: string): AllowedFormat | null {
  const extension = extensionOf(path);
  return (extension !== null && ACCEPTED_BY_EXTENSION.get(extension)) || null;
}

/** The type of any path by its extension, or null when the full type table has none for it. */
export async function fileTypeOf(path: string): Promise<string | null> {
  const { default: mime } = await import('mime');
  return mime.getType(path);
}

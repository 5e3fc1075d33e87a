import { Type, type Static } from 'typebox';

// What the app and the embedded server speak about stored files. Each body is declared once, as a JSON
// Schema (the value, which the server's routes check and answer with) and the type made from it (of the
// same name).

export const FILES_PATHS = {
  /** POST the bytes, with their content type, to `upload?path=<storage path>`. */
  upload: '/api/files/upload',
  /** GET `download?path=<storage path>&token=<download token>`. */
  download: '/api/files/download',
} as const;

/** A query with no members but those declared. */
const CLOSED = { additionalProperties: false } as const;

export const UploadQuery = Type.Object({ path: Type.String({ minLength: 1, maxLength: 512 }) }, CLOSED);
export type UploadQuery = Static<typeof UploadQuery>;

export const DownloadQuery = Type.Object({ path: Type.String({ maxLength: 512 }), token: Type.String({ maxLength: 100 }) }, CLOSED);
export type DownloadQuery = Static<typeof DownloadQuery>;

/** The refusals of an upload, each of which the app tells the person in the server's words. */
export const UPLOAD_REFUSAL_CODES = ['unauthenticated', 'permission-denied', 'invalid-argument', 'too-large'] as const;
export type UploadRefusalCode = (typeof UPLOAD_REFUSAL_CODES)[number];

/** Every error the file routes answer with: the refusals, a download of no such file, and an upload that failed. */
export const FILES_WIRE_ERROR_CODES = [...UPLOAD_REFUSAL_CODES, 'not-found', 'internal'] as const;
export type FilesWireErrorCode = (typeof FILES_WIRE_ERROR_CODES)[number];

export const FilesErrorBody = Type.Object({ error: Type.Enum(FILES_WIRE_ERROR_CODES), message: Type.String() });
export type FilesErrorBody = Static<typeof FilesErrorBody>;

export const UploadResult = Type.Object({
  /** The file's download address, relative to the server. */
  downloadUrl: Type.String(),
});
export type UploadResult = Static<typeof UploadResult>;

export const UPLOAD_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'video/mp4'] as const;
export type UploadType = (typeof UPLOAD_TYPES)[number];

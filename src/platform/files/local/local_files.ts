import { FILES_PATHS, UPLOAD_REFUSAL_CODES, type FilesErrorBody, type UploadRefusalCode, type UploadResult } from '../../../../common/files_api';
import { FilesError, type FilesPort } from '../files_port';

/** A refusal of the upload, which the person is told in the server's words. */
function isRefusal(value: unknown): value is FilesErrorBody & { error: UploadRefusalCode } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return UPLOAD_REFUSAL_CODES.includes(v.error as UploadRefusalCode) && typeof v.message === 'string';
}

export interface LocalFilesOptions {
  /** "" for the app's own origin. */
  serverBaseUrl: string;
  /** The signed-in user's identity token, null when signed out. */
  idToken: () => Promise<string | null>;
  fetch?: typeof fetch;
}

/** Files kept by the embedded server; download addresses are absolute, so they work wherever they are shown. */
export class LocalFiles implements FilesPort {
  private readonly send: typeof fetch;

  constructor(private readonly options: LocalFilesOptions) {
    // The arrow calls fetch as a plain function; browsers reject it when it is called as a method
    // of another object, as this.send would do.
    this.send = options.fetch ?? ((...args) => fetch(...args));
  }

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const token = await this.options.idToken();
    if (!token) throw new FilesError('unauthenticated', 'Sign in to upload files.');
    const base = this.options.serverBaseUrl || globalThis.location?.origin || '';
    let response: Response;
    try {
      response = await this.send(`${base}${FILES_PATHS.upload}?${new URLSearchParams({ path }).toString()}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
        body: new Blob([new Uint8Array(bytes)], { type: contentType }),
      });
    } catch {
      throw new FilesError('unavailable', 'The upload failed: the server could not be reached.');
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      if (isRefusal(body)) throw new FilesError(body.error, body.message);
      throw new FilesError('unavailable', `The upload failed (HTTP ${response.status}).`);
    }
    const { downloadUrl } = body as UploadResult;
    return base ? new URL(downloadUrl, base).toString() : downloadUrl;
  }
}

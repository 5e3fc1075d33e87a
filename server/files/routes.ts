/*
 * Takes uploads from signed-in users and serves them back to whoever holds the download address.
 * An upload passes its header checks in onRequest, which leaves the verified target on the
 * request; then a parser collects the body under a size limit, and the handler compares the
 * content with the claimed type before the store saves it. The answer is an address holding the
 * path and the file's token, and the download route looks the file up by both. Both routes share
 * one store, which also erases a user's files when the account's data is erased.
 */
import { createReadStream } from 'node:fs';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  DownloadQuery,
  FILES_PATHS,
  UPLOAD_TYPES,
  UploadQuery,
  UploadResult,
  type FilesErrorBody,
  type FilesWireErrorCode,
  type UploadType,
} from '../../common/files_api';
import { bearerToken, callerOf, type Caller } from '../tokens';
import { registerUserDataEraser } from '../user_data_erasers';
import type { ServerContext } from '../context';
import { openFileStore, StoragePathTaken, UploadSessionEnded } from './file_store';
import { sniffType } from '../../common/file_signatures';
import { ownUploadPath } from './storage_path';

/**
 * Record makes the compiler demand a status for each error code, so a new code cannot be forgotten
 * here.
 */
const STATUS: Record<FilesWireErrorCode, number> = {
  unauthenticated: 401,
  'permission-denied': 403,
  'invalid-argument': 400,
  'too-large': 413,
  'not-found': 404,
  internal: 500,
};

/**
 * Returns the reply so that hooks and handlers can write "return refuse(...)". In an async hook,
 * returning the sent reply is what keeps Fastify from going on to the body and the handler.
 */
function refuse(reply: FastifyReply, error: FilesWireErrorCode, message: string): FastifyReply {
  const body: FilesErrorBody = { error, message };
  return reply.code(STATUS[error]).send(body);
}

const isUploadType = (type: string): type is UploadType => (UPLOAD_TYPES as readonly string[]).includes(type);

/**
 * Rounds to whole units for the message: 10485760 bytes become "10 MiB".
 */
const mib = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MiB`;

interface UploadRequest {
  Querystring: UploadQuery;
  Body: Buffer;
}

export function registerFiles(app: FastifyInstance, ctx: ServerContext): void {
  const store = openFileStore(ctx.db, ctx.config.dataDir);
  const { imageMaxBytes, videoMaxBytes } = ctx.config.files;
  const tooLarge = `The file is too large: images may be up to ${mib(imageMaxBytes)} and videos up to ${mib(videoMaxBytes)}.`;
  registerUserDataEraser(ctx, (user) => store.eraseUser(user.uid));

  // The parsers and the error handler belong to this scope alone, so raw image bodies and the
  // upload messages do not reach the app's other routes.
  app.register(async (scope) => {
    const keepBytes = (_request: FastifyRequest, body: Buffer, done: (err: null, body: Buffer) => void) =>
      done(null, body);
    // The parser's own limit counts the bytes as they arrive. It is needed besides the header
    // check, which sees nothing when no length is declared.
    scope.addContentTypeParser(['image/png', 'image/jpeg', 'image/gif'], { parseAs: 'buffer', bodyLimit: imageMaxBytes }, keepBytes);
    scope.addContentTypeParser('video/mp4', { parseAs: 'buffer', bodyLimit: videoMaxBytes }, keepBytes);
    scope.setErrorHandler<FastifyError>((error, _request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refuse(reply, 'too-large', tooLarge);
      if (error.validation) return refuse(reply, 'invalid-argument', 'The upload needs a storage path');
      // Only unexpected errors are logged; the client gets a general message without the details.
      reply.log.error(error);
      return refuse(reply, 'internal', 'The upload failed');
    });

    scope.post<UploadRequest>(
      FILES_PATHS.upload,
      {
        schema: { querystring: UploadQuery, response: { 200: UploadResult } },
        // Everything the headers can tell is refused before a byte of the body is read.
        onRequest: async (request, reply) => {
          const caller = await callerOf(request.headers.authorization, ctx.tokens);
          if (!caller) return refuse(reply, 'unauthenticated', 'Sign in to upload files.');
          // Drops parameters and case, so "Image/PNG; x=1" becomes "image/png". A missing header
          // ends up as an empty string and is reported as "none".
          const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
          if (!isUploadType(type)) {
            return refuse(reply, 'invalid-argument', `Invalid file format: ${type || 'none'}. Only PNG, JPEG and GIF images and MP4 videos can be uploaded.`);
          }
          // A missing length counts as 0 and passes; the parser's limit then decides.
          const declared = Number(request.headers['content-length'] ?? 0);
          if (declared > (type === 'video/mp4' ? videoMaxBytes : imageMaxBytes)) return refuse(reply, 'too-large', tooLarge);
          // This hook runs before the query is validated, so the path may be missing, or an array
          // when it is given twice. Anything but a string is refused like a foreign folder.
          const raw: unknown = request.query.path;
          const storagePath = typeof raw === 'string' ? ownUploadPath(raw, caller.uid) : undefined;
          if (!storagePath) return refuse(reply, 'permission-denied', 'Files can only be uploaded to your own upload folder.');
          request.uploadTarget = { caller, token: bearerToken(request.headers.authorization) ?? '', storagePath, type };
        },
      },
      async (request, reply) => {
        const target = request.uploadTarget;
        if (!target) return refuse(reply, 'unauthenticated', 'Sign in to upload files.');
        const bytes = request.body;
        if (bytes.length === 0) return refuse(reply, 'invalid-argument', 'The file is empty.');
        // The content type was only the client's claim; the bytes must bear it out, so a JPEG sent
        // as image/png stops here.
        if (sniffType(bytes) !== target.type) {
          return refuse(reply, 'invalid-argument', `The file's content is not ${target.type}.`);
        }
        let token: string;
        try {
          // The session was checked before the body was read and may have ended since. The store
          // gets a function instead of a result so that it can ask again while saving.
          token = await store.save(target.storagePath, target.caller.uid, target.type, bytes, () => ctx.sessionStands(target.caller, target.token));
        } catch (error) {
          if (error instanceof StoragePathTaken) return refuse(reply, 'invalid-argument', 'A folder or another file is already stored at this path.');
          if (error instanceof UploadSessionEnded) return refuse(reply, 'unauthenticated', 'You were signed out before the upload was stored. Sign in and try again.');
          // Goes on to the scope's error handler, which logs it and answers 500.
          throw error;
        }
        const query = new URLSearchParams({ path: target.storagePath, token });
        const result: UploadResult = { downloadUrl: `${FILES_PATHS.download}?${query.toString()}` };
        return reply.code(200).send(result);
      },
    );
  });

  app.get<{ Querystring: DownloadQuery }>(
    FILES_PATHS.download,
    { schema: { querystring: DownloadQuery } },
    async (request, reply) => {
      const origin = request.headers.origin;
      if (origin && ctx.config.appOrigin && origin === ctx.config.appOrigin) {
        reply.header('Access-Control-Allow-Origin', origin);
      }
      // Set even when no origin is granted, or a cache could hand the answer made for one origin
      // to another.
      reply.header('Vary', 'Origin');
      const file = store.find(request.query.path, request.query.token);
      if (!file) return refuse(reply, 'not-found', 'No such file.');
      // The browser alone may cache the file, for a day (86400 seconds). The sandbox policy keeps
      // a file opened as a page from running scripts, and the cross-origin resource policy lets
      // pages of other origins embed it.
      return reply
        .header('Content-Type', file.content_type)
        .header('Content-Length', file.size)
        .header('Cache-Control', 'private, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(createReadStream(store.diskPath(file.path)));
    },
  );
}

/**
 * Optional, because requests to other routes never get one; the upload handler therefore checks
 * for it before use.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The verified uploader, with the token its request carried, and where its file goes. */
    uploadTarget?: { caller: Caller; token: string; storagePath: string; type: UploadType };
  }
}

import http2, { type ClientHttp2Session, type IncomingHttpHeaders, type OutgoingHttpHeaders, type ServerHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';

export interface LostAnswerProxy {
  /** "host:port" to point the Firestore client at, in place of the emulator's. */
  host: string;
  close(): Promise<void>;
}

const { HTTP2_HEADER_STATUS, NGHTTP2_CANCEL } = http2.constants;

/** The request's headers as they go on to the emulator: its own pseudo-headers are made anew there. */
function forwarded(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && (!name.startsWith(':') || name === ':path' || name === ':method')) out[name] = value;
  }
  return out;
}

function withoutPseudo(headers: IncomingHttpHeaders, keep: string[] = []): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined && (!name.startsWith(':') || keep.includes(name))) out[name] = value;
  return out;
}

/**
 * A loopback proxy for the Firestore client's gRPC connection to the emulator that plays a network lost
 * just after a commit left: a commit whose request holds `marker` goes on to the emulator, and once the
 * emulator has answered it, the client's connection is cut instead of the answer coming back. Everything
 * else passes through as it is.
 */
export async function startLostAnswerProxy(emulatorHost: string, marker: string): Promise<LostAnswerProxy> {
  const marked = Buffer.from(marker);
  const sessions = new Set<ServerHttp2Session | ClientHttp2Session>();
  const server = http2.createServer();
  server.on('session', (session) => {
    sessions.add(session);
    const upstream = http2.connect(`http://${emulatorHost}`);
    sessions.add(upstream);
    upstream.on('error', () => session.destroy());
    session.on('error', () => upstream.destroy());
    session.on('close', () => {
      sessions.delete(session);
      upstream.close();
    });
    upstream.on('close', () => sessions.delete(upstream));

    session.on('stream', (stream, headers) => {
      const isCommit = String(headers[':path']).endsWith('/Commit');
      const body: Buffer[] = [];
      const request = upstream.request(forwarded(headers));
      let trailers: OutgoingHttpHeaders = {};
      let answered = false;
      stream.on('data', (chunk: Buffer) => {
        if (isCommit) body.push(chunk);
        request.write(chunk);
      });
      stream.on('end', () => request.end());
      stream.on('close', () => {
        if (!request.closed) request.close(NGHTTP2_CANCEL);
      });
      stream.on('error', () => undefined);
      request.on('error', () => stream.close(NGHTTP2_CANCEL));
      request.on('response', (response) => {
        if (isCommit && Buffer.concat(body).includes(marked)) {
          // Applied by the emulator: the answer is lost with the connection it would have come back on.
          session.destroy();
          return;
        }
        if (stream.closed) return;
        // A reply with its status in the headers and no body ends there; any other ends with trailers.
        answered = 'grpc-status' in response;
        if (answered) stream.respond(withoutPseudo(response, [HTTP2_HEADER_STATUS]), { endStream: true });
        else stream.respond(withoutPseudo(response, [HTTP2_HEADER_STATUS]), { waitForTrailers: true });
      });
      request.on('data', (chunk: Buffer) => {
        if (!stream.closed) stream.write(chunk);
      });
      request.on('trailers', (received) => (trailers = withoutPseudo(received)));
      request.on('end', () => {
        if (!answered && !stream.closed && stream.headersSent) stream.end();
      });
      stream.on('wantTrailers', () => stream.sendTrailers(trailers));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const session of sessions) session.destroy();
        server.close(() => resolve());
      }),
  };
}

/*
 * Lets the rules table run against the embedded documents server. Tokens and fixtures go through
 * the harness's HTTP control address, while a client speaks to the socket address in two ways:
 * through the local adapter, and through raw calls that open a socket each and take bare paths.
 * Both ways use the same token, so they act as the same role.
 */
import { BehaviorSubject } from 'rxjs';
import WebSocket from 'ws';
import { encodeDocMap } from '../../../../../common/documents/codec';
import { REPLIES, SERVER_MESSAGES, type ClientMessage, type RequestType } from '../../../../../common/documents/protocol';
import { matches } from '../../../../../common/schema_check';
import type { DocMap } from '../../../../../common/documents/values';
import { DocumentsError } from '../../../../platform/documents/documents_port';
import type { RulesBackend } from '../rules_table_run';
import type { RawPaths, Role, RulesAccounts } from '../rules_table';
import { createLocalDocuments } from '../../../../platform/documents/local/local_documents';
import type { SocketFactory } from '../../../../platform/documents/local/socket_client';

export interface EmbeddedHarness {
  socketUrl: string;
  controlUrl: string;
}

/**
 * Posts JSON to the harness and returns its JSON answer. The type T is the caller's claim and is
 * not checked; an error status is thrown with the answer's text.
 */
async function control<T>(harness: EmbeddedHarness, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${harness.controlUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** A message to send, without the id the socket gives it. */
type Request = ClientMessage<RequestType> extends infer M ? (M extends unknown ? Omit<M, 'id'> : never) : never;

/** Sends one request on a socket of its own, signed in with the token, and gives its answer or error. */
async function rawCall(url: string, token: string | null, message: Request): Promise<void> {
  const ws = new WebSocket(url);
  try {
    await new Promise<void>((resolve, reject) => {
      ws.once('error', reject);
      // Without this a connection that ends early would leave the call pending for ever. After an
      // answer, the close has no effect on the settled promise.
      ws.once('close', () => reject(new Error('The socket closed before its answer')));
      ws.on('message', (data: WebSocket.RawData) => {
        const m: unknown = JSON.parse(data.toString());
        // The id is not compared here, so a refused sign-in, which is request 1, ends the call
        // just as a refused request 2 does.
        if (matches(SERVER_MESSAGES.err, m)) reject(new DocumentsError(m.code, m.message));
        else if (matches(REPLIES[message.t], m) && m.id === 2) resolve();
      });
      ws.once('open', () => {
        // The sign-in must be sent first, also with a null token. Its reply is not awaited: a
        // successful one has id 1 and is passed over, and only the reply with id 2 resolves the
        // call.
        ws.send(JSON.stringify({ t: 'auth', id: 1, token }));
        ws.send(JSON.stringify({ ...message, id: 2 }));
      });
    });
  } finally {
    // Runs after success and failure alike, so no call leaves its socket open.
    ws.close();
  }
}

/** The socket spoken to directly, for paths the adapter cannot name. */
function rawPaths(url: string, token: string | null): RawPaths {
  return {
    get: (path) => rawCall(url, token, { t: 'get', path }),
    set: (path, data: DocMap) => rawCall(url, token, { t: 'write', op: 'set', path, data: encodeDocMap(data) }),
    query: (collection, equal = []) =>
      rawCall(url, token, { t: 'query', query: { collection, filters: equal.map(([field, value]) => ({ field, op: '==', value })), orderBy: [] } }),
  };
}

/** The embedded server of the documents harness, as the rules table speaks to it. */
export function embeddedRulesBackend(harness: EmbeddedHarness, accounts: RulesAccounts): RulesBackend {
  // A signed-out role has no account, so it gets null without asking the harness.
  const tokenOf = async (role: Role) => {
    if (role === 'signedOut') return null;
    return (await control<{ token: string }>(harness, '/token', accounts[role])).token;
  };
  return {
    accounts,
    async client(role) {
      const token = await tokenOf(role);
      // The subject never receives a second value, so the client keeps its role until it is
      // closed.
      const documents = createLocalDocuments({ url: harness.socketUrl, idTokens: new BehaviorSubject(token), WebSocket: WebSocket as unknown as SocketFactory });
      // Closing the adapter is enough, since each raw call closes its own socket.
      return { documents, raw: rawPaths(harness.socketUrl, token), close: () => documents.close() };
    },
    store: async (present, absent) => {
      // Documents are encoded as they are for a socket write, while `absent` is passed on as it
      // came. Both go in one request.
      const body = { present: present.map((d) => ({ path: d.path, data: encodeDocMap(d.data) })), absent };
      await control(harness, '/store', body);
    },
  };
}

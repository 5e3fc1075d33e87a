import { Type, type Static, type TProperties } from 'typebox';
import type { EncodedMap, EncodedValue } from './codec';
import { FILTER_OPS, ORDER_DIRECTIONS } from './query';

// What a client and the embedded document store say over their socket. Each message is declared once, as
// a JSON Schema (the value) and the type made from it (of the same name): the server takes its message
// types and each message's keys from the declarations, and the client checks each answer against the one
// its request declares, so that it reads a typed answer.

/** The one WebSocket a client keeps to the embedded document store. */
export const DOCUMENTS_SOCKET_PATH = '/api/documents/ws';

/** The largest message the server takes; a larger one closes the socket, so clients refuse to send it. */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;

/** The most writes one commit (a batch or a transaction) may hold. */
export const MAX_WRITES_PER_COMMIT = 500;

export const DOCUMENTS_WIRE_ERROR_CODES = [
  'permission-denied',
  'not-found',
  'invalid-argument',
  'unavailable',
  'failed-precondition',
  'aborted',
  'resource-exhausted',
  'unauthenticated',
  'internal',
] as const;
export type DocumentsWireErrorCode = (typeof DOCUMENTS_WIRE_ERROR_CODES)[number];

/** A message with no members but those declared. */
const CLOSED = { additionalProperties: false } as const;

/** A request's id, chosen by the client and echoed in every answer to it. */
const MessageId = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });

/** A document's fields in the wire form; the codec checks them as it decodes them. */
const EncodedData = Type.Unsafe<EncodedMap>(Type.Object({}));

/** A document as sent: its path and, when it exists, its data. */
export const WireDocument = Type.Object({ path: Type.String(), data: Type.Optional(EncodedData) }, CLOSED);
export type WireDocument = Static<typeof WireDocument>;

const Index = Type.Integer({ minimum: 0 });

/**
 * One change of a live query's result, applied in the order sent: the document leaves the list at
 * `oldIndex`, then enters it at `newIndex`, counted in the list as it stands at that moment. `modified`
 * carries the document's new data, whether or not it moved.
 */
export const WireChange = Type.Union([
  Type.Object({ type: Type.Literal('added'), newIndex: Index, doc: WireDocument }, CLOSED),
  Type.Object({ type: Type.Literal('modified'), oldIndex: Index, newIndex: Index, doc: WireDocument }, CLOSED),
  Type.Object({ type: Type.Literal('removed'), oldIndex: Index }, CLOSED),
]);
export type WireChange = Static<typeof WireChange>;

export const QueryFilter = Type.Object(
  // A value in the wire form, which the codec checks as it decodes it.
  { field: Type.String(), op: Type.Enum(FILTER_OPS), value: Type.Unsafe<EncodedValue>(Type.Unknown()) },
  CLOSED,
);
export const QueryOrder = Type.Object({ field: Type.String(), direction: Type.Enum(ORDER_DIRECTIONS) }, CLOSED);

/** A query as sent: its filters and orderings in order, and its limit. */
export const EncodedQuery = Type.Object(
  { collection: Type.String(), filters: Type.Array(QueryFilter), orderBy: Type.Array(QueryOrder), limit: Type.Optional(Type.Number()) },
  CLOSED,
);
export type EncodedQuery = Static<typeof EncodedQuery>;

/**
 * The writes by kind, each with its members. A set with `merge` changes only the fields it names,
 * creating the document when missing; an add makes a new document with an id the server chooses.
 */
export const WRITES = {
  set: Type.Object({ op: Type.Literal('set'), path: Type.String(), data: EncodedData, merge: Type.Optional(Type.Boolean()) }, CLOSED),
  update: Type.Object({ op: Type.Literal('update'), path: Type.String(), data: EncodedData }, CLOSED),
  delete: Type.Object({ op: Type.Literal('delete'), path: Type.String() }, CLOSED),
  add: Type.Object({ op: Type.Literal('add'), collection: Type.String(), data: EncodedData }, CLOSED),
};

/** One write of a commit: any kind but an add. */
export const DocumentWrite = Type.Union([WRITES.set, WRITES.update, WRITES.delete]);
export type DocumentWrite = Static<typeof DocumentWrite>;

export const WriteRequest = Type.Union([WRITES.set, WRITES.update, WRITES.delete, WRITES.add]);
export type WriteRequest = Static<typeof WriteRequest>;

/**
 * A document a transaction read, with the version it read (null: it did not exist). The commit is
 * refused with `aborted` when any of them has changed since.
 */
export const ReadVersion = Type.Object({ path: Type.String(), version: Type.Union([Type.String(), Type.Null()]) }, CLOSED);
export type ReadVersion = Static<typeof ReadVersion>;

/**
 * Client to server, by type. Every message has a client-chosen id, echoed in its answer. The first
 * message should be `auth`; it is sent again with each new token (or null on sign-out).
 */
export const CLIENT_MESSAGES = {
  auth: Type.Object({ t: Type.Literal('auth'), id: MessageId, token: Type.Union([Type.String(), Type.Null()]) }, CLOSED),
  watchDoc: Type.Object({ t: Type.Literal('watchDoc'), id: MessageId, path: Type.String() }, CLOSED),
  watchQuery: Type.Object({ t: Type.Literal('watchQuery'), id: MessageId, query: EncodedQuery }, CLOSED),
  unwatch: Type.Object({ t: Type.Literal('unwatch'), id: MessageId }, CLOSED),
  get: Type.Object({ t: Type.Literal('get'), id: MessageId, path: Type.String() }, CLOSED),
  query: Type.Object({ t: Type.Literal('query'), id: MessageId, query: EncodedQuery }, CLOSED),
  count: Type.Object({ t: Type.Literal('count'), id: MessageId, query: EncodedQuery }, CLOSED),
  // Its members are those of its kind of write, beside its own.
  write: Type.Intersect([Type.Object({ t: Type.Literal('write'), id: MessageId }), WriteRequest]),
  commit: Type.Object(
    {
      t: Type.Literal('commit'),
      id: MessageId,
      writes: Type.Array(DocumentWrite, { maxItems: MAX_WRITES_PER_COMMIT }),
      reads: Type.Optional(Type.Array(ReadVersion)),
    },
    CLOSED,
  ),
};

export type ClientMessageType = keyof typeof CLIENT_MESSAGES;
export type ClientMessage<T extends ClientMessageType = ClientMessageType> = { [K in T]: Static<(typeof CLIENT_MESSAGES)[K]> }[T];

/** An `ok` answer with these members. */
const ok = <P extends TProperties>(members: P) => Type.Object({ t: Type.Literal('ok'), id: MessageId, ...members }, CLOSED);

/**
 * The answer to each request that has one: `ok` with the members its kind of request gives, or `err`.
 * The answer to `get` carries the document's version when it exists.
 */
export const REPLIES = {
  auth: ok({ uid: Type.Union([Type.String(), Type.Null()]) }),
  get: ok({ doc: WireDocument, version: Type.Optional(Type.String()) }),
  query: ok({ docs: Type.Array(WireDocument) }),
  count: ok({ count: Type.Integer({ minimum: 0 }) }),
  write: ok({ path: Type.String() }),
  commit: ok({}),
};

export type RequestType = keyof typeof REPLIES;
export type Reply<T extends RequestType> = Static<(typeof REPLIES)[T]>;

/** A request as its sender makes it: without its type and the id the socket gives it. */
export type RequestBody<T extends RequestType> = ClientMessage<T> extends infer M ? (M extends unknown ? Omit<M, 't' | 'id'> : never) : never;

const Refusal = { code: Type.Enum(DOCUMENTS_WIRE_ERROR_CODES), message: Type.String() };

/**
 * Server to client, by type, besides the `ok` answers. A document subscription gets a `doc` snapshot on
 * every change; a query subscription gets its whole result as `docs` first and then each new result as
 * the `changes` from the one before; both until `end`. A refused request or subscription gets `err`.
 */
export const SERVER_MESSAGES = {
  doc: Type.Object({ t: Type.Literal('doc'), id: MessageId, doc: WireDocument }, CLOSED),
  docs: Type.Object({ t: Type.Literal('docs'), id: MessageId, docs: Type.Array(WireDocument) }, CLOSED),
  changes: Type.Object({ t: Type.Literal('changes'), id: MessageId, changes: Type.Array(WireChange) }, CLOSED),
  end: Type.Object({ t: Type.Literal('end'), id: MessageId, ...Refusal }, CLOSED),
  err: Type.Object({ t: Type.Literal('err'), id: MessageId, ...Refusal }, CLOSED),
};

export type ServerMessageType = keyof typeof SERVER_MESSAGES;

/** Every message the server sends but an `ok` answer, which its request's own declaration checks. */
export const NonReplyMessage = Type.Union([SERVER_MESSAGES.doc, SERVER_MESSAGES.docs, SERVER_MESSAGES.changes, SERVER_MESSAGES.end, SERVER_MESSAGES.err]);

/** Any message the server sends: one of the kinds above, or the `ok` answer to a request of any type. */
export type ServerMessage = { [K in ServerMessageType]: Static<(typeof SERVER_MESSAGES)[K]> }[ServerMessageType] | Reply<RequestType>;

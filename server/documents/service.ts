import { CodecError, decodeWriteMap, refuseUnknownKeys } from '../../common/documents/codec';
import { keysOf } from '../../common/schema_check';
import { newDocumentId } from '../../common/documents/ids';
import { MAX_WRITES_PER_COMMIT, ReadVersion, WRITES, type WireDocument, type WriteRequest } from '../../common/documents/protocol';
import type { QuerySpec } from '../../common/documents/query';
import { queryProblem } from '../../common/documents/query_validation';
import { fieldNameProblem, fieldPathProblem, isCollectionName, type CollectionName } from '../../common/documents/schema';
import { timestampOutOfRangeIn, TIMESTAMP_OUT_OF_RANGE } from '../../common/documents/time_range';
import { isValidDocumentId, type DocMap, type Timestamp, type WriteMap } from '../../common/documents/values';
import type { DocumentsLimits } from '../config';
import type { SqliteDatabase } from '../db';
import { createRateLimiter, type RateLimiter } from '../rate_limit';
import {
  keepsScoreRisesWithinOneTask,
  leavesProfilesAgreeing,
  mayQuery,
  mayRead,
  mayTouchMissing,
  mayWrite,
  scoreRise,
  type RuleCaller,
} from '../rules/document_rules';
import { applyMerge, applySet, applyUpdate, commitTime } from './apply_write';
import { CommitGroup } from './commit_group';
import { DocumentsFailure } from './failure';
import { HeldBytes } from './held_bytes';
import { APP_INDEXES, type IndexDefinition } from './indexes';
import { LiveHub, MAX_RESULT_BYTES, readRefusal, wireDocument, wireJson } from './live';
import { ScorePace, ScoreRaiseWaits } from './score_pace';
import { DocumentTable, DocumentTooLarge, type DocumentChange } from './store';
import { Turns } from './turns';

export interface DocumentTarget {
  collection: CollectionName;
  id: string;
}

/**
 * A collection path from outside: a collection of the schema. A malformed path is `invalid-argument`; a
 * well-formed one that names a collection outside the schema, or one under a document, is refused as
 * the cloud database refuses it, whose rules open no such collection.
 */
function collectionOf(path: string): CollectionName {
  const segments = path.split('/');
  if (segments.length % 2 !== 1 || !segments.every(isValidDocumentId)) {
    throw new DocumentsFailure('invalid-argument', `Invalid collection path "${path.slice(0, 200)}"`);
  }
  const [name] = segments as [string];
  if (segments.length > 1 || !isCollectionName(name)) throw denied(`use the collection "${path.slice(0, 200)}"`);
  return name;
}

/** Parses "collection/id" from outside: a document of a collection of the schema (see `collectionOf`). */
export function parseTarget(path: unknown): DocumentTarget {
  if (typeof path !== 'string') throw new DocumentsFailure('invalid-argument', 'A document path must be a text');
  const segments = path.replace(/^\//, '').split('/');
  if (segments.length % 2 !== 0 || !segments.every(isValidDocumentId)) {
    throw new DocumentsFailure('invalid-argument', `Invalid document path "${path.slice(0, 200)}"`);
  }
  const id = segments.pop() as string;
  return { collection: collectionOf(segments.join('/')), id };
}

export function checkedQuery(shape: QuerySpec): QuerySpec & { collection: CollectionName } {
  collectionOf(shape.collection);
  const problem = queryProblem(shape);
  if (problem) throw new DocumentsFailure('invalid-argument', problem);
  return shape as QuerySpec & { collection: CollectionName };
}

function denied(what: string): DocumentsFailure {
  return new DocumentsFailure('permission-denied', `Missing or insufficient permissions to ${what}`);
}

function writeData(collection: CollectionName, encoded: unknown, asPaths: boolean): WriteMap {
  let data: WriteMap;
  try {
    data = decodeWriteMap(encoded);
  } catch (e) {
    throw new DocumentsFailure('invalid-argument', e instanceof CodecError ? e.message : 'Malformed document data');
  }
  // Checked on the way in only: a document stored before this check stays readable.
  if (timestampOutOfRangeIn(data)) throw new DocumentsFailure('invalid-argument', TIMESTAMP_OUT_OF_RANGE);
  const keys = Object.keys(data);
  for (const key of keys) {
    // A field outside the collection's keys is the rules' to refuse, as the cloud rules refuse it.
    const outside = fieldNameProblem(collection, asPaths ? (key.split('.')[0] as string) : key);
    if (outside) throw denied(`write ${collection}: ${outside}`);
    const problem = asPaths ? fieldPathProblem(collection, key) : null;
    if (problem) throw new DocumentsFailure('invalid-argument', problem);
    // One update may not both replace a map and change a field inside it.
    if (asPaths && keys.some((other) => other.startsWith(`${key}.`))) {
      throw new DocumentsFailure('invalid-argument', `Field paths "${key}" and one inside it in one update`);
    }
  }
  return data;
}

/** Charges the writer's client for the milliseconds of work its commit took. */
export type ChargeWork = (ms: number) => void;

const NOBODY_CHARGED: ChargeWork = () => undefined;

/** A commit stored in its group's transaction, with what it uses of its writer's limits once on disk. */
interface StagedCommit {
  uid: string | undefined;
  changes: DocumentChange[];
  raises: number;
  contacts: number;
}

/** A write checked and decoded, ready to apply to the document it names. */
interface PlannedWrite {
  kind: 'set' | 'merge' | 'update' | 'delete';
  collection: CollectionName;
  id: string;
  data: WriteMap;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The keys of each kind of write, besides the message's own `t` and `id`, as the protocol declares them;
 * a map, so that only the protocol's own kinds are found.
 */
const WRITE_KEYS: ReadonlyMap<unknown, readonly string[]> = new Map(Object.entries(WRITES).map(([op, declaration]) => [op, keysOf(declaration)]));

/** Checks a write from outside: its target, its kind and its data against the collection's keys. */
function planWrite(request: unknown): PlannedWrite {
  if (!isRecord(request)) throw new DocumentsFailure('invalid-argument', 'Malformed write');
  const { op } = request;
  refuseUnknownKeys(request, WRITE_KEYS.get(op) ?? ['op'], 'a write');
  if (op === 'add') {
    const collection = collectionOf(String(request.collection));
    return { kind: 'set', collection, id: newDocumentId(), data: writeData(collection, request.data, false) };
  }
  if (op !== 'set' && op !== 'update' && op !== 'delete') throw new DocumentsFailure('invalid-argument', 'Unknown write operation');
  const { collection, id } = parseTarget(request.path);
  if (op === 'delete') return { kind: 'delete', collection, id, data: {} };
  if (request.merge !== undefined && typeof request.merge !== 'boolean') throw new DocumentsFailure('invalid-argument', 'Malformed merge flag');
  const kind = op === 'update' ? 'update' : request.merge ? 'merge' : 'set';
  return { kind, collection, id, data: writeData(collection, request.data, op === 'update') };
}

function planReads(reads: unknown): { target: DocumentTarget; version: string | null }[] {
  if (reads === undefined) return [];
  if (!Array.isArray(reads)) throw new DocumentsFailure('invalid-argument', 'Malformed read list');
  return reads.map((r: unknown) => {
    if (!isRecord(r) || !(r.version === null || typeof r.version === 'string')) throw new DocumentsFailure('invalid-argument', 'Malformed read');
    refuseUnknownKeys(r, keysOf(ReadVersion), 'a read');
    return { target: parseTarget(r.path), version: r.version };
  });
}

function refusedAsTheClientSees<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw readRefusal(e);
  }
}

const HOUR_MS = 60 * 60 * 1000;

/** The document store with its rules and live subscriptions, as every transport uses it. */
export class DocumentService {
  readonly table: DocumentTable;
  readonly hub: LiveHub;
  /** What the store holds for all its clients together, live results and unsent bytes, and may hold at most. */
  readonly held: HeldBytes;
  /** Whose work is done next, of every connection's messages and the live results' background work. */
  readonly turns = new Turns();
  /** The clients' commits of each round of turns, made together. */
  private readonly group: CommitGroup;
  /** What commits stored but not yet on disk will use of their writer's limits, by uid. */
  private readonly unsettled = new Map<string, { raises: number; contacts: number }>();
  /** New contact messages per user and hour: the people who answer them read each one. */
  private readonly contactMessages: RateLimiter;
  /** Each child's score raises, at most so many a second. */
  private readonly scorePace: ScorePace;

  /** `indexes` are those the store keeps and serves queries from: the app's, and in tests more. */
  constructor(
    db: SqliteDatabase,
    private readonly limits: Pick<DocumentsLimits, 'contactMessagesPerHour' | 'memoryBytes' | 'scoreRaisesPerSecond'>,
    indexes: readonly IndexDefinition[] = APP_INDEXES,
  ) {
    this.table = new DocumentTable(db, indexes);
    this.held = new HeldBytes(limits.memoryBytes);
    this.hub = new LiveHub(this.table, this.held);
    this.contactMessages = createRateLimiter(limits.contactMessagesPerHour, HOUR_MS);
    this.scorePace = new ScorePace(limits.scoreRaisesPerSecond);
    this.group = new CommitGroup(db, (task) => this.turns.afterRound(task));
  }

  /** A document and, when it exists, its version, which a transaction hands back with its commit. */
  get(caller: RuleCaller | null, path: unknown): { doc: WireDocument; version?: string } {
    const { collection, id } = parseTarget(path);
    this.held.refuseWhenFull();
    const stored = this.table.getVersioned(collection, id);
    if (!mayRead(caller, collection, id, stored?.data)) throw denied(`read ${collection}/${id}`);
    const doc = wireDocument(collection, id, stored?.data);
    return stored ? { doc, version: stored.version } : { doc };
  }

  /** The query's result as the JSON text of its list of wire documents; over `MAX_RESULT_BYTES` it is `resource-exhausted`. */
  query(caller: RuleCaller | null, shape: QuerySpec): string {
    const q = checkedQuery(shape);
    if (!mayQuery(caller, q)) throw denied(`query ${q.collection}`);
    this.held.refuseWhenFull();
    const docs = refusedAsTheClientSees(() => this.table.query(q, Math.min(MAX_RESULT_BYTES, this.held.room())));
    const json = `[${docs.map((d) => wireJson(q.collection, d)).join(',')}]`;
    this.held.refuseWhenFull(json.length);
    return json;
  }

  count(caller: RuleCaller | null, shape: QuerySpec): number {
    const q = checkedQuery(shape);
    if (!mayQuery(caller, q)) throw denied(`query ${q.collection}`);
    return refusedAsTheClientSees(() => this.table.count(q));
  }

  /**
   * Makes one write as a commit of its own, with other clients' commits of the same round of turns (see
   * `CommitGroup`); answers with the document's path once it is on disk and live subscribers are told.
   */
  async write(caller: RuleCaller | null, request: WriteRequest, charge = NOBODY_CHARGED): Promise<string> {
    const planned = planWrite(request);
    await this.apply(caller, [planned], [], charge);
    return `${planned.collection}/${planned.id}`;
  }

  /**
   * Makes a batch of writes all at once or not at all; with `reads`, only while every document read
   * still has the version read (else `aborted`, and the client runs its transaction again).
   */
  async commitWrites(caller: RuleCaller | null, writes: unknown, reads?: unknown, charge = NOBODY_CHARGED): Promise<void> {
    if (!Array.isArray(writes)) throw new DocumentsFailure('invalid-argument', 'Malformed write list');
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw new DocumentsFailure('invalid-argument', `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes, not ${writes.length}`);
    }
    const planned = writes.map((w: unknown) => {
      if (isRecord(w) && w.op === 'add') throw new DocumentsFailure('invalid-argument', 'Unknown write operation');
      return planWrite(w);
    });
    await this.apply(caller, planned, planReads(reads), charge);
  }

  /**
   * One commit: each write sees its document as the earlier writes left it and must pass the rules,
   * the final state of each document is stored in the group's transaction, in a savepoint of its own,
   * and once the group is on disk live subscribers get every changed document of the commit at once.
   */
  private apply(
    caller: RuleCaller | null,
    writes: PlannedWrite[],
    reads: { target: DocumentTarget; version: string | null }[],
    charge: ChargeWork,
  ): Promise<void> {
    return this.group.add<StagedCommit>({
      stage: () => this.refusedAsStored(() => this.stage(caller, writes, reads)),
      settled: (staged, stored) => this.settle(staged, stored),
      charge,
    });
  }

  /** Checks one commit and stores its writes in the group's transaction; throws the commit's refusal. */
  private stage(caller: RuleCaller | null, writes: PlannedWrite[], reads: { target: DocumentTarget; version: string | null }[]): StagedCommit {
    for (const { target, version } of reads) {
      const stored = this.table.getVersioned(target.collection, target.id);
      // Checked before the version, so a refused caller learns nothing from the answer.
      if (!mayRead(caller, target.collection, target.id, stored?.data)) throw denied(`read ${target.collection}/${target.id}`);
      if ((stored?.version ?? null) !== version) {
        throw new DocumentsFailure('aborted', `${target.collection}/${target.id} changed after the transaction read it`);
      }
    }
    const now = commitTime();
    const touched = new Map<string, DocumentChange>();
    for (const w of writes) {
      const key = `${w.collection}/${w.id}`;
      let change = touched.get(key);
      if (!change) {
        const before = this.table.get(w.collection, w.id);
        change = { collection: w.collection, id: w.id, before, after: before };
        touched.set(key, change);
      }
      change.after = this.nextState(caller, w, change.after, now);
    }
    const changes = [...touched.values()].filter((c) => c.before !== undefined || c.after !== undefined);
    const afterOf = (collection: CollectionName, id: string) => {
      const change = touched.get(`${collection}/${id}`);
      return change ? change.after : this.table.get(collection, id);
    };
    if (!leavesProfilesAgreeing(changes, afterOf)) throw denied('write a users document and its public profile apart');
    if (!keepsScoreRisesWithinOneTask(changes)) throw denied('raise a score by more than one task earns in one commit');
    const uid = caller?.uid;
    const unsettled = uid === undefined ? undefined : this.unsettled.get(uid);
    const raisesScore = uid !== undefined && changes.some((c) => c.collection === 'users' && c.id === uid && scoreRise(c.before, c.after) > 0);
    const wait = raisesScore ? this.scorePace.waitMs(uid, unsettled?.raises) : 0;
    if (wait > 0) throw new ScoreRaiseWaits(wait);
    const contactMessages = changes.filter((c) => c.collection === 'customer_Message' && c.before === undefined && c.after !== undefined).length;
    if (contactMessages > 0 && uid !== undefined && this.contactMessages.room(uid) - (unsettled?.contacts ?? 0) < contactMessages) {
      throw new DocumentsFailure('resource-exhausted', `At most ${this.limits.contactMessagesPerHour} contact messages an hour can be sent; please try again later`);
    }
    for (const c of changes) {
      if (c.after === undefined) this.table.delete(c.collection, c.id);
      else this.table.put(c.collection, c.id, c.after);
    }
    const staged = { uid, changes, raises: raisesScore ? 1 : 0, contacts: uid === undefined ? 0 : contactMessages };
    this.hold(staged, 1);
    return staged;
  }

  /**
   * Counted once the commit is on disk: a refused commit uses none of the hour's contact messages, and
   * one that waits for its pace raises no score until it is made again. Until then, the commits after it
   * in its group count what it will use.
   */
  private settle(staged: StagedCommit, stored: boolean): void {
    this.hold(staged, -1);
    if (!stored) return;
    if (staged.uid !== undefined) {
      if (staged.contacts > 0) this.contactMessages.hit(staged.uid, staged.contacts);
      if (staged.raises > 0) this.scorePace.took(staged.uid);
    }
    if (staged.changes.length > 0) this.hub.publish(staged.changes);
  }

  private hold({ uid, raises, contacts }: StagedCommit, sign: 1 | -1): void {
    if (uid === undefined || (raises === 0 && contacts === 0)) return;
    const held = this.unsettled.get(uid) ?? { raises: 0, contacts: 0 };
    held.raises += sign * raises;
    held.contacts += sign * contacts;
    if (held.raises === 0 && held.contacts === 0) this.unsettled.delete(uid);
    else this.unsettled.set(uid, held);
  }

  /** The document after one write, or a refusal; `current` is the document as the commit has left it so far. */
  private nextState(caller: RuleCaller | null, w: PlannedWrite, current: DocMap | undefined, now: Timestamp): DocMap | undefined {
    const { collection, id } = w;
    let after: DocMap | undefined;
    switch (w.kind) {
      case 'delete':
        if (current === undefined) {
          if (!mayTouchMissing(caller, collection, id, 'delete')) throw denied(`delete ${collection}/${id}`);
          return undefined;
        }
        after = undefined;
        break;
      case 'update':
        if (current === undefined) {
          // Whoever the rules would refuse is refused whether or not the document exists.
          if (!mayTouchMissing(caller, collection, id, 'update', Object.keys(w.data))) throw denied(`write ${collection}/${id}`);
          throw new DocumentsFailure('not-found', `No document to update: ${collection}/${id}`);
        }
        after = applyUpdate(current, w.data, now);
        break;
      case 'merge':
        after = applyMerge(current, w.data, now);
        break;
      case 'set':
        after = applySet(current, w.data, now);
        break;
    }
    if (!mayWrite(caller, collection, id, current, after, now)) throw denied(`write ${collection}/${id}`);
    return after;
  }

  /**
   * Runs a write transaction of the server's own, apart from the clients' groups, and turns storage
   * refusals into client errors. The commits handed in before it are made first, so commits keep their order.
   */
  commit(fn: () => DocumentChange[] | undefined): DocumentChange[] | undefined {
    this.group.flush();
    return this.refusedAsStored(() => this.table.transaction(fn));
  }

  /** Commits what clients handed in; the server is closing. */
  close(): void {
    this.group.flush();
  }

  private refusedAsStored<T>(store: () => T): T {
    try {
      return store();
    } catch (e) {
      if (e instanceof DocumentTooLarge) throw new DocumentsFailure('invalid-argument', e.message);
      if (e instanceof CodecError) throw new DocumentsFailure('invalid-argument', e.message);
      throw e;
    }
  }
}

import { PUBLIC_PROFILE_FIELDS } from '../../common/documents/public_profile';
import type { QuerySpec } from '../../common/documents/query';
import { fieldsWritten, textCaps, type CollectionName, type FieldOf } from '../../common/documents/schema';
import type { DocMap, DocValue, Timestamp } from '../../common/documents/values';
import { readingDayIdOwner } from '../../common/documents/reading_days';
import { valuesEqual } from '../../common/documents/value_order';

/** The verified identity a request runs as; null when signed out. */
export interface RuleCaller {
  uid: string;
  email: string;
}

/**
 * Who may read what. `owner`: the document's owner key equals the caller's e-mail. `self`: the document's
 * id is the caller's uid (a query must ask for `uid` == the caller's). `signedIn`: any signed-in caller.
 * `anyone`: signed out too. `ownerOrPublished`: the owner, or any signed-in caller when `deleteFlg` is 0.
 */
type ReadAccess = 'owner' | 'self' | 'signedIn' | 'anyone' | 'ownerOrPublished' | 'none';
/** `usersRules` and `profileRules`: the rules of a learner's own `users` document and of its public profile. */
type WriteAccess = 'owner' | 'none' | 'usersRules' | 'profileRules';

/** Who may read and write a collection's documents. */
interface AccessRule<OwnerKey extends string = string> {
  ownerKey?: OwnerKey;
  /**
   * How a document's id names its owner, who alone may write it (and, where only the owner reads, read
   * it, whether or not it exists): `uid`, the id is the owner's uid; `uidDay`, an id of the form
   * "<uid>_yyyy-MM-dd" (one child's day) names that uid, and any other id names nobody.
   */
  idOwner?: 'uid' | 'uidDay';
  read: ReadAccess;
  create: WriteAccess;
  update: WriteAccess;
  delete: WriteAccess;
}

/** A collection's rule: its access, and what its declaration says of its fields. */
interface CollectionRule extends AccessRule {
  /** Fields the app neither writes nor shows: a write may not set, change or remove them. */
  neverWritten?: readonly string[];
  /** Fields that, where a write sets or changes them, must be texts of at most this many characters. */
  textCaps?: Readonly<Record<string, number>>;
  /**
   * Fields that, where a write sets or changes them, must be the write's own server time: the pages write
   * them as server timestamps, and a client may not date a document as it likes (or store a list there).
   */
  serverTimes?: readonly string[];
}

const ACCESS: { [C in CollectionName]: AccessRule<FieldOf<C>> } = {
  users: { idOwner: 'uid', read: 'self', create: 'usersRules', update: 'usersRules', delete: 'none' },
  book: { ownerKey: 'reader_email_address', read: 'owner', create: 'owner', update: 'owner', delete: 'owner' },
  reading_record: { ownerKey: 'reader_email', read: 'owner', create: 'owner', update: 'owner', delete: 'owner' },
  reading_data: { ownerKey: 'email', read: 'ownerOrPublished', create: 'owner', update: 'owner', delete: 'owner' },
  readng_chart_data: { ownerKey: 'reader_Email', idOwner: 'uidDay', read: 'owner', create: 'owner', update: 'owner', delete: 'owner' },
  word_data: { ownerKey: 'email', read: 'signedIn', create: 'owner', update: 'owner', delete: 'owner' },
  ai_suggestion: { ownerKey: 'reader_email', read: 'owner', create: 'owner', update: 'owner', delete: 'owner' },
  keys: { read: 'signedIn', create: 'none', update: 'none', delete: 'none' },
  terms: { read: 'anyone', create: 'none', update: 'none', delete: 'none' },
  SystemMessage: { read: 'signedIn', create: 'none', update: 'none', delete: 'none' },
  customer_Message: { ownerKey: 'email', read: 'none', create: 'owner', update: 'none', delete: 'none' },
  public_profile: { idOwner: 'uid', read: 'signedIn', create: 'profileRules', update: 'profileRules', delete: 'none' },
};

/** The fields no write may touch, the capped texts and the fields that must be the commit's time, as each collection declares them. */
function fieldRules(collection: CollectionName): Pick<CollectionRule, 'neverWritten' | 'textCaps' | 'serverTimes'> {
  const never = fieldsWritten(collection, 'never');
  const caps = textCaps(collection) as Record<string, number>;
  const times = fieldsWritten(collection, 'commitTime');
  return {
    ...(never.length > 0 ? { neverWritten: never } : {}),
    ...(Object.keys(caps).length > 0 ? { textCaps: caps } : {}),
    ...(times.length > 0 ? { serverTimes: times } : {}),
  };
}

/** The one table of access rules; the cloud rules file states the same. */
export const DOCUMENT_RULES = Object.fromEntries(
  (Object.entries(ACCESS) as [CollectionName, AccessRule][]).map(([collection, access]) => [collection, { ...access, ...fieldRules(collection) }]),
) as Record<CollectionName, CollectionRule>;

/** The collections whose documents belong to a user by an owner key, with that key. */
export const OWNED_COLLECTIONS = (Object.entries(DOCUMENT_RULES) as [CollectionName, CollectionRule][])
  .filter(([, r]) => r.ownerKey !== undefined)
  .map(([collection, r]) => ({ collection, ownerKey: r.ownerKey as string }));

/** The collections whose documents have their owner's uid as their id: they go with the account. */
export const UID_KEYED_COLLECTIONS = (Object.entries(DOCUMENT_RULES) as [CollectionName, CollectionRule][])
  .filter(([, r]) => r.idOwner === 'uid')
  .map(([collection]) => collection);

/** Every document of a user's: what an account's deletion erases. */
export const USER_DOCUMENTS = { owned: OWNED_COLLECTIONS, uidKeyed: UID_KEYED_COLLECTIONS };

function ownedBy(data: DocMap | undefined, ownerKey: string | undefined, caller: RuleCaller | null): boolean {
  return caller !== null && ownerKey !== undefined && data !== undefined && data[ownerKey] === caller.email;
}

/** The uid a document's id names as its owner, or undefined when the id names nobody. */
function idOwnerOf(rule: CollectionRule, id: string): string | undefined {
  if (rule.idOwner === 'uid') return id;
  if (rule.idOwner === 'uidDay') return readingDayIdOwner(id);
  return undefined;
}

/** Whether the id leaves the document to the caller: it names nobody, or names the caller. */
function idAllows(rule: CollectionRule, id: string, caller: RuleCaller): boolean {
  const owner = idOwnerOf(rule, id);
  return owner === undefined || owner === caller.uid;
}

/**
 * May the caller read this document? A missing document reads as missing to a signed-in caller, unless
 * only its owner reads and its id names someone else: that caller is refused whether or not it exists.
 */
export function mayRead(caller: RuleCaller | null, collection: CollectionName, id: string, data: DocMap | undefined): boolean {
  const rule = DOCUMENT_RULES[collection];
  if (rule.read === 'anyone') return true;
  if (caller === null || rule.read === 'none') return false;
  if (rule.read === 'signedIn') return true;
  if (!idAllows(rule, id, caller)) return false;
  if (rule.read === 'self') return id === caller.uid;
  if (data === undefined) return true;
  if (ownedBy(data, rule.ownerKey, caller)) return true;
  return rule.read === 'ownerOrPublished' && data.deleteFlg === 0;
}

function hasEquality(shape: QuerySpec, field: string, value: DocValue): boolean {
  return shape.filters.some((f) => f.op === '==' && f.field === field && valuesEqual(f.value, value));
}

/** A query is allowed only when its filters alone guarantee that every document it can return is readable. */
export function mayQuery(caller: RuleCaller | null, shape: QuerySpec & { collection: CollectionName }): boolean {
  const rule = DOCUMENT_RULES[shape.collection];
  if (rule.read === 'anyone') return true;
  if (caller === null || rule.read === 'none') return false;
  if (rule.read === 'signedIn') return true;
  if (rule.read === 'self') return hasEquality(shape, 'uid', caller.uid);
  if (rule.ownerKey !== undefined && hasEquality(shape, rule.ownerKey, caller.email)) return true;
  return rule.read === 'ownerOrPublished' && hasEquality(shape, 'deleteFlg', 0);
}

export type WriteKind = 'create' | 'update' | 'delete';

/**
 * May the caller make this change? `before` is the stored document, `after` the result with sentinels
 * resolved, and `now` the commit's server time, which its server timestamps became.
 */
export function mayWrite(
  caller: RuleCaller | null,
  collection: CollectionName,
  id: string,
  before: DocMap | undefined,
  after: DocMap | undefined,
  now: Timestamp,
): boolean {
  if (caller === null) return false;
  const kind: WriteKind = before === undefined ? 'create' : after === undefined ? 'delete' : 'update';
  const rule = DOCUMENT_RULES[collection];
  const access = rule[kind];
  if (access === 'none') return false;
  if (!idAllows(rule, id, caller)) return false;
  if (kind !== 'delete' && !writtenFieldsFit(rule, before, after, now)) return false;
  if (kind !== 'delete' && !(rule.neverWritten ?? []).every((field) => sameField(before, after, field))) return false;
  if (access === 'usersRules') return mayWriteUser(caller, before, after);
  if (access === 'profileRules') return after !== undefined;
  const key = rule.ownerKey as string;
  switch (kind) {
    case 'create':
      return ownedBy(after, key, caller);
    case 'update':
      return ownedBy(before, key, caller) && sameField(before, after, key);
    case 'delete':
      return ownedBy(before, key, caller);
  }
}

/**
 * Whether the rules let the caller's update or delete of a missing document through to its answer (an
 * update's not-found; a delete changes nothing): the caller is signed in, the collection takes such
 * writes, the id names no one else, and an update writes none of the fields nothing writes. Any other
 * caller gets the refusal it would get were the document there.
 */
export function mayTouchMissing(caller: RuleCaller | null, collection: CollectionName, id: string, kind: 'update' | 'delete', paths: readonly string[] = []): boolean {
  const rule = DOCUMENT_RULES[collection];
  const never = new Set(rule.neverWritten ?? []);
  return caller !== null && rule[kind] !== 'none' && idAllows(rule, id, caller) && !paths.some((path) => never.has(path.split('.')[0] as string));
}

/**
 * The capped texts and server times of the fields the write sets or changes. Fields it leaves as they
 * were are not judged again, so a document stored before a cap came stays writable.
 */
function writtenFieldsFit(rule: CollectionRule, before: DocMap | undefined, after: DocMap | undefined, now: Timestamp): boolean {
  const written = (field: string) => after?.[field] !== undefined && !sameField(before, after, field);
  const textsFit = Object.entries(rule.textCaps ?? {}).every(([field, most]) => {
    const value = after?.[field];
    return !written(field) || (typeof value === 'string' && value.length <= most);
  });
  return textsFit && (rule.serverTimes ?? []).every((field) => !written(field) || valuesEqual(after?.[field] as DocValue, now));
}

function sameField(before: DocMap | undefined, after: DocMap | undefined, key: string): boolean {
  const a = before?.[key];
  const b = after?.[key];
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/**
 * A user's own record: created by that uid with its uid and e-mail and no score or role; afterwards uid,
 * e-mail and creation time stay, the role may be set once to 1, and the score only rises by 1 or 2.
 */
function mayWriteUser(caller: RuleCaller, before: DocMap | undefined, after: DocMap | undefined): boolean {
  if (after === undefined) return false;
  if (before === undefined) {
    return after.uid === caller.uid && after.email === caller.email && !('score' in after) && !('authority' in after);
  }
  if (!['uid', 'email', 'created_time'].every((k) => sameField(before, after, k))) return false;
  if (!sameField(before, after, 'authority')) {
    if ('authority' in before || after.authority !== 1) return false;
  }
  if (!sameField(before, after, 'score')) {
    const old = before.score === undefined ? 0 : before.score;
    if (typeof old !== 'number' || typeof after.score !== 'number') return false;
    const rise = after.score - old;
    if (rise !== 1 && rise !== 2) return false;
  }
  return true;
}

/** The most one commit may raise a learner's score by, in all: what one finished task earns. */
export const MOST_SCORE_RISE_PER_COMMIT = 2;

/** How much a change raises a `users` document's score; 0 when it leaves the score as it was. */
export function scoreRise(before: DocMap | undefined, after: DocMap | undefined): number {
  const old = typeof before?.score === 'number' ? before.score : 0;
  return typeof after?.score === 'number' ? after.score - old : 0;
}

/**
 * Whether a commit raises no learner's score by more than one task earns, however many writes of its
 * `users` document it holds (each of them is judged against the one before it, and rises by 1 or 2).
 */
export function keepsScoreRisesWithinOneTask(written: readonly CommittedDocument[]): boolean {
  return written.every(({ collection, before, after }) => collection !== 'users' || scoreRise(before, after) <= MOST_SCORE_RISE_PER_COMMIT);
}

/** One document a commit writes, as the commit leaves it. */
export interface CommittedDocument {
  collection: string;
  id: string;
  before: DocMap | undefined;
  after: DocMap | undefined;
}

/** Absent and null read alike, as the cloud rules' `get(key, null)` reads them. */
function samePublicField(a: DocMap, b: DocMap, field: string): boolean {
  return valuesEqual(a[field] ?? null, b[field] ?? null);
}

function agrees(profile: DocMap | undefined, user: DocMap | undefined): boolean {
  return profile !== undefined && user !== undefined && PUBLIC_PROFILE_FIELDS.every((f) => samePublicField(profile, user, f));
}

/**
 * Whether a commit leaves every learner's public profile as the learner's `users` document says: a
 * `users` document created, or changed in a public field, needs its profile to agree once the commit is
 * done, and so does a profile written. `afterOf` gives a document as the commit leaves it.
 */
export function leavesProfilesAgreeing(
  written: readonly CommittedDocument[],
  afterOf: (collection: CollectionName, id: string) => DocMap | undefined,
): boolean {
  return written.every(({ collection, id, before, after }) => {
    if (after === undefined) return true;
    if (collection === 'public_profile') return agrees(after, afterOf('users', id));
    if (collection !== 'users') return true;
    if (before !== undefined && PUBLIC_PROFILE_FIELDS.every((f) => samePublicField(before, after, f))) return true;
    return agrees(afterOf('public_profile', id), after);
  });
}

import { CONTACT_MESSAGE_LIMITS } from '../../common/documents/contact_message';
import { DISPLAY_NAME_MAX_LENGTH } from '../../common/documents/display_name';
import type { QuerySpec } from '../../common/documents/query';
import type { CollectionName } from '../../common/documents/schema';
import type { DocMap, DocValue, Timestamp } from '../../common/documents/values';
import { readingDayIdOwner } from '../../common/documents/reading_days';
import { valuesEqual } from '../documents/evaluate';

/** The verified identity a request runs as; null when signed out. */
export interface RuleCaller {
  uid: string;
  email: string;
}

/**
 * Who may read what. `owner`: the document's owner key equals the caller's e-mail. `signedIn`: any
 * signed-in caller. `anyone`: signed out too. `ownerOrPublished`: the owner, or any signed-in caller
 * when `deleteFlg` is 0.
 */
type ReadAccess = 'owner' | 'signedIn' | 'anyone' | 'ownerOrPublished' | 'none';
type WriteAccess = 'owner' | 'none' | 'usersRules';

interface CollectionRule {
  ownerKey?: string;
  /** Ids of the form "<uid>_yyyy-MM-dd" (one child's day) may be written only by the child of that uid. */
  uidDayIds?: true;
  read: ReadAccess;
  create: WriteAccess;
  update: WriteAccess;
  delete: WriteAccess;
  /** Fields that, where a write sets or changes them, must be texts of at most this many characters. */
  textCaps?: Readonly<Record<string, number>>;
  /**
   * Fields that, where a write sets or changes them, must be the write's own server time: the pages write
   * them as server timestamps, and a client may not date a document as it likes (or store a list there).
   */
  serverTimes?: readonly string[];
}

/** The one table of access rules; the cloud rules file states the same. */
export const DOCUMENT_RULES: Record<CollectionName, CollectionRule> = {
  users: { read: 'signedIn', create: 'usersRules', update: 'usersRules', delete: 'none', textCaps: { display_name: DISPLAY_NAME_MAX_LENGTH } },
  book: { ownerKey: 'reader_email_address', read: 'owner', create: 'owner', update: 'owner', delete: 'owner' },
  reading_record: { ownerKey: 'reader_email', read: 'owner', create: 'owner', update: 'owner', delete: 'owner' },
  reading_data: { ownerKey: 'email', read: 'ownerOrPublished', create: 'owner', update: 'owner', delete: 'owner' },
  readng_chart_data: { ownerKey: 'reader_Email', uidDayIds: true, read: 'owner', create: 'owner', update: 'owner', delete: 'owner' },
  word_data: { ownerKey: 'email', read: 'signedIn', create: 'owner', update: 'owner', delete: 'owner' },
  ai_suggestion: { ownerKey: 'reader_email', read: 'owner', create: 'owner', update: 'owner', delete: 'owner' },
  keys: { read: 'signedIn', create: 'none', update: 'none', delete: 'none' },
  terms: { read: 'anyone', create: 'none', update: 'none', delete: 'none' },
  SystemMessage: { read: 'signedIn', create: 'none', update: 'none', delete: 'none' },
  customer_Message: {
    ownerKey: 'email',
    read: 'none',
    create: 'owner',
    update: 'none',
    delete: 'none',
    textCaps: { ...CONTACT_MESSAGE_LIMITS, name: DISPLAY_NAME_MAX_LENGTH },
    serverTimes: ['create_Date'],
  },
};

/** The collections whose documents belong to a user by an owner key, with that key. */
export const OWNED_COLLECTIONS = (Object.entries(DOCUMENT_RULES) as [CollectionName, CollectionRule][])
  .filter(([, r]) => r.ownerKey !== undefined)
  .map(([collection, r]) => ({ collection, ownerKey: r.ownerKey as string }));

function ownedBy(data: DocMap | undefined, ownerKey: string | undefined, caller: RuleCaller | null): boolean {
  return caller !== null && ownerKey !== undefined && data !== undefined && data[ownerKey] === caller.email;
}

/** May the caller read this document? A missing document reads as missing to any signed-in caller. */
export function mayRead(caller: RuleCaller | null, collection: CollectionName, data: DocMap | undefined): boolean {
  const rule = DOCUMENT_RULES[collection];
  if (rule.read === 'anyone') return true;
  if (caller === null || rule.read === 'none') return false;
  if (data === undefined || rule.read === 'signedIn') return true;
  if (ownedBy(data, rule.ownerKey, caller)) return true;
  return rule.read === 'ownerOrPublished' && data.deleteFlg === 0;
}

/**
 * What a learner sees of another learner's `users` document: the name, picture, age, score and e-mail the
 * ranking and progress pages show. Its owner sees the whole document.
 */
export const PUBLIC_USER_FIELDS: readonly string[] = ['display_name', 'photo_url', 'age', 'score', 'email'];

/** Whether the caller may see only the public fields of this document: another learner's `users` document. */
export function seesPublicFieldsOnly(caller: RuleCaller | null, collection: string, id: string): boolean {
  return collection === 'users' && caller?.uid !== id;
}

/** The public fields of a `users` document. */
export function publicUserFields(data: DocMap): DocMap {
  const out: DocMap = {};
  for (const field of PUBLIC_USER_FIELDS) if (field in data) out[field] = data[field] as DocValue;
  return out;
}

/** The document as the caller may see it: another learner's `users` document has its public fields only. */
export function visibleData(caller: RuleCaller | null, collection: string, id: string, data: DocMap): DocMap {
  return seesPublicFieldsOnly(caller, collection, id) ? publicUserFields(data) : data;
}

function hasEquality(shape: QuerySpec, field: string, value: DocValue): boolean {
  return shape.filters.some((f) => f.op === '==' && f.field === field && valuesEqual(f.value, value));
}

/** A query is allowed only when its filters alone guarantee that every document it can return is readable. */
export function mayQuery(caller: RuleCaller | null, shape: QuerySpec & { collection: CollectionName }): boolean {
  const rule = DOCUMENT_RULES[shape.collection];
  if (rule.read === 'anyone') return true;
  if (caller === null || rule.read === 'none') return false;
  // Filters and orderings on hidden fields would tell their values, so another learner's `users`
  // documents can be compared on their public fields only.
  if (shape.collection === 'users') return comparesPublicFieldsOnly(shape) || hasEquality(shape, 'email', caller.email);
  if (rule.read === 'signedIn') return true;
  if (rule.ownerKey !== undefined && hasEquality(shape, rule.ownerKey, caller.email)) return true;
  return rule.read === 'ownerOrPublished' && hasEquality(shape, 'deleteFlg', 0);
}

function comparesPublicFieldsOnly(shape: QuerySpec): boolean {
  const top = (path: string) => path.split('.')[0] as string;
  return [...shape.filters, ...shape.orderBy].every((clause) => PUBLIC_USER_FIELDS.includes(top(clause.field)));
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
  if (rule.uidDayIds && !mayWriteDayId(caller, id)) return false;
  if (kind !== 'delete' && !writtenFieldsFit(rule, before, after, now)) return false;
  if (access === 'usersRules') return mayWriteUser(caller, id, before, after);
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

/** An id that names a day of one child's is that child's alone, so no one else can take it first. */
function mayWriteDayId(caller: RuleCaller, id: string): boolean {
  const owner = readingDayIdOwner(id);
  return owner === undefined || owner === caller.uid;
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
function mayWriteUser(caller: RuleCaller, id: string, before: DocMap | undefined, after: DocMap | undefined): boolean {
  if (id !== caller.uid || after === undefined) return false;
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

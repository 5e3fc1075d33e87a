import { PUBLIC_PROFILE_COLLECTION, PUBLIC_PROFILE_FIELDS } from '../../common/documents/public_profile';
import { COLLECTION_FIELDS, type CollectionName } from '../../common/documents/schema';
import { READING_DAY_ID_DATE, READING_DAY_ID_DATE_LENGTH } from '../../common/documents/reading_days';
import { DOCUMENT_RULES } from '../rules/document_rules';

type CollectionRule = (typeof DOCUMENT_RULES)[CollectionName];
type ReadAccess = CollectionRule['read'];
type WriteAccess = CollectionRule['create'];

const list = (fields: readonly string[]) => `[${fields.map((f) => `'${plainField(f)}'`).join(', ')}]`;

function plainField(field: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(field)) throw new Error(`${field}: the cloud rules name plain fields only`);
  return field;
}

const PUBLIC = list(PUBLIC_PROFILE_FIELDS);

// The public fields of the written document agree with those of the other document of the pair as the
// commit leaves it. Absent and null read alike.
const sameAs = (other: string) =>
  PUBLIC_PROFILE_FIELDS.map((f) => `request.resource.data.get('${f}', null) == ${other}.data.get('${f}', null)`).join('\n        && ');

// The conditions every block is built from. They say in the cloud rules language what the embedded
// rules module decides in code; the blocks below them come from the module's own table.
const FUNCTIONS = `    function signedIn() {
      return request.auth != null && request.auth.token.email is string;
    }

    // A missing document reads as missing to a signed-in caller, not as refused, unless its id names
    // another owner. An update of one can never write (the database answers not-found), so the update
    // rules let it through to that answer when it names only fields a write may give the document.
    function missing() {
      return signedIn() && resource == null;
    }

    // Other learners see the reading checks that are not deleted.
    function published() {
      return signedIn() && resource.data.deleteFlg == 0;
    }

    // A new document is planted only under the caller's own e-mail.
    function createsOwn(ownerKey) {
      return signedIn() && request.resource.data.get(ownerKey, null) == request.auth.token.email;
    }

    // An update never moves a document to another owner (an absent key stays absent).
    function keepsOwner(ownerKey) {
      return request.resource.data.get(ownerKey, null) == resource.data.get(ownerKey, null);
    }

    // A document whose id is a uid is that account's alone.
    function isSelf(id) {
      return signedIn() && request.auth.uid == id;
    }

    // An id that names one child's day ("<uid>_yyyy-MM-dd") is that child's alone.
    function ownsDayId(id) {
      return signedIn() && (!id.matches('.+${READING_DAY_ID_DATE}') || id[0:id.size() - ${READING_DAY_ID_DATE_LENGTH}] == request.auth.uid);
    }

    function changed() {
      return request.resource.data.diff(resource.data).affectedKeys();
    }

    // A new document holds only the collection's keys.
    function keysWithin(fields) {
      return request.resource.data.keys().hasOnly(fields);
    }

    // An update adds or changes only the collection's keys; keys stored earlier outside them may stay.
    function changesWithin(fields) {
      return request.resource.data.diff(resource.data).addedKeys().hasOnly(fields)
        && request.resource.data.diff(resource.data).changedKeys().hasOnly(fields);
    }

    // A user's record is created by its own account, with the token's e-mail, without a score or an authority.
    function createsUser(uid) {
      return request.resource.data.get('uid', null) == uid
        && request.resource.data.get('email', null) == request.auth.token.email
        && !('score' in request.resource.data)
        && !('authority' in request.resource.data);
    }

    // Afterwards its uid, e-mail and creation time stay; the authority is given once, as 1, while none is
    // stored; the score only rises by 1 or 2, what one finished task earns.
    function updatesUser() {
      return !changed().hasAny(['uid', 'email', 'created_time'])
        && (!changed().hasAny(['authority'])
          || (!('authority' in resource.data) && request.resource.data.get('authority', null) == 1))
        && (!changed().hasAny(['score'])
          || request.resource.data.get('score', null) in [resource.data.get('score', 0) + 1, resource.data.get('score', 0) + 2]);
    }

    // What other learners see of a learner is its public profile, written in the same commit as its
    // users record whenever one of the public fields changes, and equal to it once the commit is done.
    function profileAgrees(uid) {
      return existsAfter(/databases/$(database)/documents/${PUBLIC_PROFILE_COLLECTION}/$(uid))
        && profileIs(getAfter(/databases/$(database)/documents/${PUBLIC_PROFILE_COLLECTION}/$(uid)));
    }

    function profileIs(profile) {
      return ${sameAs('profile')};
    }

    function userAgrees(uid) {
      return existsAfter(/databases/$(database)/documents/users/$(uid))
        && profileIs(getAfter(/databases/$(database)/documents/users/$(uid)));
    }`;

function ownerKeyOf(collection: string, rule: CollectionRule): string {
  if (!rule.ownerKey) throw new Error(`${collection}: owner access needs a plain owner key`);
  return plainField(rule.ownerKey);
}

// The stored document belongs to the caller. The field is named outright, not looked up, so that the
// database can prove a query's owner filter against it.
const owns = (key: string) => `signedIn() && resource.data.${key} == request.auth.token.email`;

/** The condition of a document's id for the caller, where the id names an owner; undefined where it names none. */
function idCondition(rule: CollectionRule): string | undefined {
  if (rule.idOwner === 'uid') return 'isSelf(id)';
  if (rule.idOwner === 'uidDay') return 'ownsDayId(id)';
  return undefined;
}

const withId = (rule: CollectionRule, condition: string) => {
  const id = idCondition(rule);
  return id ? `${id} && (${condition})` : condition;
};

function readLines(collection: string, rule: CollectionRule, access: ReadAccess): string[] {
  switch (access) {
    case 'none':
      return [];
    case 'anyone':
      return ['allow get, list: if true;'];
    case 'signedIn':
      return ['allow get, list: if signedIn();'];
    case 'self':
      if (rule.idOwner !== 'uid') throw new Error(`${collection}: a document of its owner alone needs the owner's uid as its id`);
      return ['allow get: if isSelf(id);', 'allow list: if signedIn() && resource.data.uid == request.auth.uid;'];
    case 'owner': {
      const key = ownerKeyOf(collection, rule);
      return [`allow get: if ${withId(rule, `missing() || (${owns(key)})`)};`, `allow list: if ${owns(key)};`];
    }
    case 'ownerOrPublished': {
      const key = ownerKeyOf(collection, rule);
      return [`allow get: if ${withId(rule, `missing() || (${owns(key)}) || published()`)};`, `allow list: if (${owns(key)}) || published();`];
    }
  }
}

// Where the write sets or changes the field, it passes the test; a field the write leaves as it was is
// not judged again, as the embedded rules judge it.
function whereWritten(kind: 'create' | 'update', field: string, test: string): string {
  const absent = `!('${plainField(field)}' in request.resource.data)`;
  return kind === 'create' ? ` && (${absent} || ${test})` : ` && (!changed().hasAny(['${field}']) || ${absent} || ${test})`;
}

// Capped texts are texts of at most that many characters; server times are the request's own time.
function writtenFieldsCondition(rule: CollectionRule, kind: 'create' | 'update'): string {
  const caps = Object.entries(rule.textCaps ?? {}).map(([field, most]) => {
    if (!Number.isInteger(most)) throw new Error(`${field}: a text cap needs a whole number`);
    const value = `request.resource.data.${plainField(field)}`;
    return whereWritten(kind, field, `(${value} is string && ${value}.size() <= ${most})`);
  });
  const times = (rule.serverTimes ?? []).map((field) => whereWritten(kind, field, `request.resource.data.${plainField(field)} == request.time`));
  return [...caps, ...times].join('');
}

/** The keys a write may give the collection's documents: its own, without those nothing writes. */
function writableKeys(collection: CollectionName, rule: CollectionRule): string[] {
  const never = new Set(rule.neverWritten ?? []);
  return COLLECTION_FIELDS[collection].filter((f) => !never.has(f));
}

// Fields that nothing writes may not be touched, not even to remove them.
function untouched(rule: CollectionRule): string {
  return rule.neverWritten?.length ? ` && !changed().hasAny(${list(rule.neverWritten)})` : '';
}

function writeLine(collection: CollectionName, rule: CollectionRule, kind: 'create' | 'update' | 'delete', access: WriteAccess): string[] {
  if (access === 'none') return [];
  // The block's own function `writable()` lists the keys (see renderFirestoreRules).
  const keys = 'writable()';
  const created = `keysWithin(${keys})`;
  const updated = `changesWithin(${keys})${untouched(rule)}`;
  const missingUpdated = `(missing() && ${created})`;
  if (access === 'usersRules' || access === 'profileRules') {
    if (kind === 'delete' || rule.idOwner !== 'uid') throw new Error(`${collection}: the rules of a learner's own documents cover their creation and change, under the learner's uid`);
    const agreement = access === 'usersRules' ? 'profileAgrees(id)' : 'userAgrees(id)';
    const fields = writtenFieldsCondition(rule, kind);
    if (access === 'profileRules') {
      return [`allow ${kind}: if isSelf(id) && ${kind === 'create' ? `${created}${fields} && ${agreement}` : `(${missingUpdated} || (${updated}${fields} && ${agreement}))`};`];
    }
    return [
      kind === 'create'
        ? `allow create: if isSelf(id) && ${created} && createsUser(id)${fields} && ${agreement};`
        : `allow update: if isSelf(id) && (${missingUpdated} || (${updated} && updatesUser()${fields} && (!changed().hasAny(${PUBLIC}) || ${agreement})));`,
    ];
  }
  const key = ownerKeyOf(collection, rule);
  const condition = {
    create: `createsOwn('${key}') && ${created}${writtenFieldsCondition(rule, 'create')}`,
    update: `${missingUpdated} || (${owns(key)} && keepsOwner('${key}') && ${updated}${writtenFieldsCondition(rule, 'update')})`,
    // Deleting what is not there changes nothing, and tells no more than an update's not-found does.
    delete: `missing() || (${owns(key)})`,
  }[kind];
  return [`allow ${kind}: if ${withId(rule, condition)};`];
}

/** `firebase/firestore.rules`, stated from the embedded rules module's table. */
export function renderFirestoreRules(rules: Record<CollectionName, CollectionRule> = DOCUMENT_RULES): string {
  const blocks = (Object.entries(rules) as [CollectionName, CollectionRule][]).map(([collection, rule]) => {
    const writes = [
      ...writeLine(collection, rule, 'create', rule.create),
      ...writeLine(collection, rule, 'update', rule.update),
      ...writeLine(collection, rule, 'delete', rule.delete),
    ];
    const lines = [
      ...(writes.length > 0 ? [`function writable() {`, `  return ${list(writableKeys(collection, rule))};`, '}', ''] : []),
      ...readLines(collection, rule, rule.read),
      ...writes,
    ];
    return [`    match /${collection}/{id} {`, ...lines.map((l) => (l ? `      ${l}` : '')), '    }'].join('\n');
  });
  return [
    "rules_version = '2';",
    '',
    '// Generated by `npx tsx scripts/write_firestore_rules.ts` from the embedded server\'s rules table',
    '// (server/rules/document_rules.ts); edit the table, not this file. Collections not named here are closed.',
    'service cloud.firestore {',
    '  match /databases/{database}/documents {',
    FUNCTIONS,
    '',
    blocks.join('\n\n'),
    '  }',
    '}',
    '',
  ].join('\n');
}

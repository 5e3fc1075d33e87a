import type { CollectionName } from '../../common/documents/schema';
import { READING_DAY_ID_DATE, READING_DAY_ID_DATE_LENGTH } from '../../common/documents/reading_days';
import { DOCUMENT_RULES } from '../rules/document_rules';

type CollectionRule = (typeof DOCUMENT_RULES)[CollectionName];
type ReadAccess = CollectionRule['read'];
type WriteAccess = CollectionRule['create'];

// The conditions every block is built from. They say in the cloud rules language what the embedded
// rules module decides in code; the blocks below them come from the module's own table.
const FUNCTIONS = `    function signedIn() {
      return request.auth != null && request.auth.token.email is string;
    }

    // A missing document reads as missing to any signed-in caller, not as refused. An update of one can
    // never write (the database answers not-found), so the update rules let it through to that answer.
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

    // An id that names one child's day ("<uid>_yyyy-MM-dd") is written only by the child of that uid.
    function ownsDayId(id) {
      return !id.matches('.+${READING_DAY_ID_DATE}') || id[0:id.size() - ${READING_DAY_ID_DATE_LENGTH}] == request.auth.uid;
    }

    function changed() {
      return request.resource.data.diff(resource.data).affectedKeys();
    }

    // A user's record is created by its own account, with the token's e-mail, without a score or an authority.
    function createsUser(uid) {
      return signedIn() && request.auth.uid == uid
        && request.resource.data.get('uid', null) == uid
        && request.resource.data.get('email', null) == request.auth.token.email
        && !('score' in request.resource.data)
        && !('authority' in request.resource.data);
    }

    // Afterwards its uid, e-mail and creation time stay; the authority is given once, as 1, while none is
    // stored; the score only rises by 1 or 2, what one finished task earns.
    function updatesUser(uid) {
      return signedIn() && request.auth.uid == uid
        && !changed().hasAny(['uid', 'email', 'created_time'])
        && (!changed().hasAny(['authority'])
          || (!('authority' in resource.data) && request.resource.data.get('authority', null) == 1))
        && (!changed().hasAny(['score'])
          || request.resource.data.get('score', null) in [resource.data.get('score', 0) + 1, resource.data.get('score', 0) + 2]);
    }`;

function ownerKeyOf(collection: string, rule: CollectionRule): string {
  if (!rule.ownerKey || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(rule.ownerKey)) {
    throw new Error(`${collection}: owner access needs a plain owner key`);
  }
  return rule.ownerKey;
}

// The stored document belongs to the caller. The field is named outright, not looked up, so that the
// database can prove a query's owner filter against it.
const owns = (key: string) => `signedIn() && resource.data.${key} == request.auth.token.email`;

function readLines(collection: string, rule: CollectionRule, access: ReadAccess): string[] {
  switch (access) {
    case 'none':
      return [];
    case 'anyone':
      return ['allow get, list: if true;'];
    case 'signedIn':
      return ['allow get, list: if signedIn();'];
    case 'owner': {
      const key = ownerKeyOf(collection, rule);
      return [`allow get: if missing() || (${owns(key)});`, `allow list: if ${owns(key)};`];
    }
    case 'ownerOrPublished': {
      const key = ownerKeyOf(collection, rule);
      return [`allow get: if missing() || (${owns(key)}) || published();`, `allow list: if (${owns(key)}) || published();`];
    }
  }
}

const plainField = (field: string) => {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(field)) throw new Error(`${field}: a field condition needs a plain field`);
  return field;
};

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

function writeLine(collection: string, rule: CollectionRule, kind: 'create' | 'update' | 'delete', access: WriteAccess): string[] {
  if (access === 'none') return [];
  if (access === 'usersRules') {
    if (kind === 'delete') throw new Error(`${collection}: the users rules cover no deletion`);
    const fields = writtenFieldsCondition(rule, kind);
    return [kind === 'create' ? `allow create: if createsUser(id)${fields};` : `allow update: if missing() || (updatesUser(id)${fields});`];
  }
  const key = ownerKeyOf(collection, rule);
  const condition = {
    create: `createsOwn('${key}')${writtenFieldsCondition(rule, 'create')}`,
    update: `missing() || (${owns(key)} && keepsOwner('${key}')${writtenFieldsCondition(rule, 'update')})`,
    delete: owns(key),
  }[kind];
  return [`allow ${kind}: if ${rule.uidDayIds ? `ownsDayId(id) && (${condition})` : condition};`];
}

/** `firebase/firestore.rules`, stated from the embedded rules module's table. */
export function renderFirestoreRules(rules: Record<CollectionName, CollectionRule> = DOCUMENT_RULES): string {
  const blocks = (Object.entries(rules) as [CollectionName, CollectionRule][]).map(([collection, rule]) => {
    const lines = [
      ...readLines(collection, rule, rule.read),
      ...writeLine(collection, rule, 'create', rule.create),
      ...writeLine(collection, rule, 'update', rule.update),
      ...writeLine(collection, rule, 'delete', rule.delete),
    ];
    return [`    match /${collection}/{id} {`, ...lines.map((l) => `      ${l}`), '    }'].join('\n');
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

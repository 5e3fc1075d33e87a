import { Object as DocumentType } from 'typebox';
import { DISPLAY_NAME_MAX_LENGTH } from './display_name';
import { bool, date, fieldKind, int, maxLengthOf, text, writtenOf, type Field, type Written } from './fields';

/**
 * The app's collections, each with the fields its documents may hold, in their order and spelled exactly
 * as they are stored, each with its kind and how it is written. The record types and data builders of
 * the app, the server's checks of every write and the cloud rules are all made from these declarations.
 */
export const DOCUMENTS = {
  users: DocumentType({
    email: text(),
    display_name: text({ maxLength: DISPLAY_NAME_MAX_LENGTH }),
    photo_url: text(),
    uid: text(),
    created_time: date(),
    age: int(),
    score: int({ written: 'increment' }),
    userReference: text(),
    lastlogin: date({ written: 'serverTime' }),
    authority: int(),
    inviteCode: text({ written: 'never' }),
    displaySortDate: date({ written: 'serverTime' }),
    phone_number: text(),
    school_code: text({ written: 'never' }),
    schoolClassCode: text({ written: 'never' }),
    school_class_connect_code: text(),
    // A small L after NewA here, a capital I in the teacher's two fields: they are different fields.
    NewAlSuggestion_LastUpdate: date({ written: 'serverTime' }),
    NewReadingRecord_LastUpdate: date({ written: 'serverTime' }),
    NewAlSuggestion_flg: bool(),
    NewReadingRecord_flg: bool(),
    NewAISuggestion_flg_teacher: bool(),
    NewAISuggestion_update_teacher: date({ written: 'serverTime' }),
  }),
  book: DocumentType({
    book_id: text(),
    book_name: text(),
    book_image_url: text(),
    discription: text(),
    book_level: text(),
    total_page_number: int(),
    add_date: date({ written: 'serverTime' }),
    added_by_name: text(),
    added_by_email: text(),
    reader_name: text(),
    reader_email_address: text(),
    reading_progress_page: int(),
    status: text(),
    school_class_connect_code: text(),
    author: text(),
    sequence_date: date({ written: 'serverTime' }),
    passedtoAI: bool(),
  }),
  reading_record: DocumentType({
    added_date: date({ written: 'serverTime' }),
    added_by_email: text(),
    added_by_name: text(),
    reader_email: text(),
    reader_name: text(),
    comments: text(),
    read_mints: int(),
    read_to_page: int(),
    record_id: text(),
    school_class_connect_code: text(),
    book_id: text(),
    passedtoAI: bool(),
  }),
  reading_data: DocumentType({
    create_date: date({ written: 'serverTime' }),
    reading_page_contents: text(),
    email: text(),
    allQuestion: text(),
    imageURL1: text(),
    imageURL2: text(),
    imageURL3: text(),
    summary: text(),
    q1: text(),
    a1: text(),
    q2: text(),
    a2: text(),
    q3: text(),
    a3: text(),
    deleteFlg: int(),
    school_class_connect_code: text(),
  }),
  readng_chart_data: DocumentType({
    reader_Name: text(),
    reader_Email: text(),
    reading_Mins: int({ written: 'valueOrIncrement' }),
    reading_Pages: int({ written: 'elsewhere' }),
    reading_Date_String: text(),
    reading_Date: date({ written: 'serverTime' }),
    updated_Time: date({ written: 'serverTime' }),
    school_class_connect_code: text(),
  }),
  word_data: DocumentType({
    create_date: date({ written: 'serverTime' }),
    email: text(),
    word: text(),
    explanation: text(),
    age: int(),
    review_status: int(),
    forget_count: int({ written: 'valueOrIncrement' }),
    remember_count: int({ written: 'valueOrIncrement' }),
    last_review_date: date({ written: 'serverTime' }),
    school_class_connect_code: text(),
  }),
  ai_suggestion: DocumentType({
    reader_email: text(),
    reader_name: text(),
    ai_suggestion: text(),
    added_date: date({ written: 'serverTime' }),
    school_class_connect_code: text(),
    newFlg: bool(),
    prompt: text(),
    category1: text(),
    category2: text(),
    book: text(),
  }),
  // Run-time values, terms and notices: seeded, and read by the app only.
  keys: DocumentType({ keyId: text({ written: 'elsewhere' }), key: text({ written: 'elsewhere' }) }),
  terms: DocumentType({ terms: text({ written: 'elsewhere' }), privacy: text({ written: 'elsewhere' }) }),
  SystemMessage: DocumentType({
    Button: bool({ written: 'elsewhere' }),
    Title: text({ written: 'elsewhere' }),
    Message: text({ written: 'elsewhere' }),
    MessageDisplayFlg: bool({ written: 'elsewhere' }),
  }),
  // The app checks the lengths before it sends, so a child is told which text is too long.
  customer_Message: DocumentType({
    create_Date: date({ written: 'commitTime' }),
    email: text(),
    name: text({ maxLength: DISPLAY_NAME_MAX_LENGTH }),
    title: text({ maxLength: 200 }),
    message: text({ maxLength: 5000 }),
  }),
  // What other learners see of a learner, copied from the learner's `users` document; its id is the uid.
  public_profile: DocumentType({
    email: text({ written: 'elsewhere' }),
    display_name: text({ written: 'elsewhere' }),
    photo_url: text({ written: 'elsewhere' }),
    age: int({ written: 'elsewhere' }),
    score: int({ written: 'elsewhere' }),
  }),
};

export type CollectionName = keyof typeof DOCUMENTS;

/** The declared fields of a collection, by stored key. */
export type FieldsOf<C extends CollectionName> = (typeof DOCUMENTS)[C]['properties'];

/** A stored key of a collection. */
export type FieldOf<C extends CollectionName> = keyof FieldsOf<C> & string;

export function isCollectionName(name: string): name is CollectionName {
  return Object.prototype.hasOwnProperty.call(DOCUMENTS, name);
}

/** A collection's declared fields as pairs of stored key and declaration, in their stored order. */
export function fieldEntries<C extends CollectionName>(collection: C): readonly (readonly [FieldOf<C>, Field])[] {
  return Object.entries(DOCUMENTS[collection].properties) as unknown as [FieldOf<C>, Field][];
}

/** The field keys each collection may hold, in their stored order. */
export const COLLECTION_FIELDS = Object.fromEntries(
  Object.entries(DOCUMENTS).map(([collection, document]) => [collection, Object.keys(document.properties)]),
) as unknown as { readonly [C in CollectionName]: readonly FieldOf<C>[] };

/** The keys of a collection's fields written in one of these ways. */
export function fieldsWritten<C extends CollectionName>(collection: C, ...ways: readonly Written[]): FieldOf<C>[] {
  return fieldEntries(collection)
    .filter(([, schema]) => ways.includes(writtenOf(schema)))
    .map(([key]) => key);
}

/** The texts of a collection that have a cap, with the cap. */
export function textCaps<C extends CollectionName>(collection: C): Partial<Record<FieldOf<C>, number>> {
  const caps: Partial<Record<FieldOf<C>, number>> = {};
  for (const [key, schema] of fieldEntries(collection)) {
    const most = maxLengthOf(schema);
    if (most !== undefined && fieldKind(schema) === 'text') caps[key] = most;
  }
  return caps;
}

const fieldSets = new Map<string, ReadonlySet<string>>(
  Object.entries(COLLECTION_FIELDS).map(([c, fields]) => [c, new Set<string>(fields)]),
);

/** A segment of a dotted path below a top-level field: printable, without dots or quotes. */
const NESTED_SEGMENT = /^[A-Za-z0-9_\- ]{1,100}$/;

/**
 * Why a field path cannot be used in the collection, or null when it can. The first segment must be one
 * of the collection's keys; deeper segments (into maps) must be plain names.
 */
export function fieldPathProblem(collection: string, path: string): string | null {
  const fields = fieldSets.get(collection);
  if (!fields) return `Unknown collection "${collection}"`;
  if (typeof path !== 'string' || path.length === 0 || path.length > 1500) return 'A field path must be a non-empty text';
  const [first, ...rest] = path.split('.');
  if (!fields.has(first as string)) return `Unknown field "${first}" in ${collection}`;
  for (const seg of rest) if (!NESTED_SEGMENT.test(seg) || seg === '__proto__') return `Invalid field path "${path}"`;
  return null;
}

/** Why a top-level field name of a whole document cannot be stored, or null when it can. */
export function fieldNameProblem(collection: string, name: string): string | null {
  const fields = fieldSets.get(collection);
  if (!fields) return `Unknown collection "${collection}"`;
  return fields.has(name) ? null : `Unknown field "${name}" in ${collection}`;
}

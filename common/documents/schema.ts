/** The app's collections and the field keys each may hold, spelled exactly as they are stored. */
export const COLLECTION_FIELDS = {
  users: [
    'email', 'display_name', 'photo_url', 'uid', 'created_time', 'age', 'score', 'userReference', 'lastlogin',
    'authority', 'inviteCode', 'displaySortDate', 'phone_number', 'school_code', 'schoolClassCode',
    'school_class_connect_code', 'NewAlSuggestion_LastUpdate', 'NewReadingRecord_LastUpdate', 'NewAlSuggestion_flg',
    'NewReadingRecord_flg', 'NewAISuggestion_flg_teacher', 'NewAISuggestion_update_teacher',
  ],
  book: [
    'book_id', 'book_name', 'book_image_url', 'discription', 'book_level', 'total_page_number', 'add_date',
    'added_by_name', 'added_by_email', 'reader_name', 'reader_email_address', 'reading_progress_page', 'status',
    'school_class_connect_code', 'author', 'sequence_date', 'passedtoAI',
  ],
  reading_record: [
    'added_date', 'added_by_email', 'added_by_name', 'reader_email', 'reader_name', 'comments', 'read_mints',
    'read_to_page', 'record_id', 'school_class_connect_code', 'book_id', 'passedtoAI',
  ],
  reading_data: [
    'create_date', 'reading_page_contents', 'email', 'allQuestion', 'imageURL1', 'imageURL2', 'imageURL3', 'summary',
    'q1', 'a1', 'q2', 'a2', 'q3', 'a3', 'deleteFlg', 'school_class_connect_code',
  ],
  readng_chart_data: [
    'reader_Name', 'reader_Email', 'reading_Mins', 'reading_Pages', 'reading_Date_String', 'reading_Date',
    'updated_Time', 'school_class_connect_code',
  ],
  word_data: [
    'create_date', 'email', 'word', 'explanation', 'age', 'review_status', 'forget_count', 'remember_count',
    'last_review_date', 'school_class_connect_code',
  ],
  ai_suggestion: [
    'reader_email', 'reader_name', 'ai_suggestion', 'added_date', 'school_class_connect_code', 'newFlg', 'prompt',
    'category1', 'category2', 'book',
  ],
  keys: ['keyId', 'key'],
  terms: ['terms', 'privacy'],
  SystemMessage: ['Button', 'Title', 'Message', 'MessageDisplayFlg'],
  customer_Message: ['create_Date', 'email', 'name', 'title', 'message'],
  // What other learners see of a learner, copied from the learner's `users` document; its id is the uid.
  public_profile: ['email', 'display_name', 'photo_url', 'age', 'score'],
} as const satisfies Record<string, readonly string[]>;

export type CollectionName = keyof typeof COLLECTION_FIELDS;

export function isCollectionName(name: string): name is CollectionName {
  return Object.prototype.hasOwnProperty.call(COLLECTION_FIELDS, name);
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

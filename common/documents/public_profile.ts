import { COLLECTION_FIELDS, type FieldOf } from './schema';
import { IncrementSentinel, type DocMap, type DocValue, type WriteMap } from './values';

/**
 * The collection of public profiles: one document per learner, under the learner's uid, holding the
 * fields of the learner's `users` document that other learners see (the ranking, a learner's progress
 * page, the avatar of whoever added a reading record). Its fields always equal those of the `users`
 * document: both are written in one commit, and the rules of both backends refuse a commit after which
 * they differ. Everything else of `users` is its owner's alone.
 */
export const PUBLIC_PROFILE_COLLECTION = 'public_profile';

/** The `users` fields other learners see, with the same names in the public profile. */
export const PUBLIC_PROFILE_FIELDS = COLLECTION_FIELDS[PUBLIC_PROFILE_COLLECTION] satisfies readonly FieldOf<'users'>[];

export type PublicProfileField = FieldOf<typeof PUBLIC_PROFILE_COLLECTION>;

const PUBLIC = new Set<string>(PUBLIC_PROFILE_FIELDS);

export function isPublicProfileField(field: string): field is PublicProfileField {
  return PUBLIC.has(field);
}

/** Whether a write's field path (dotted or not) changes a public field. */
export function touchesPublicField(paths: Iterable<string>): boolean {
  for (const path of paths) if (PUBLIC.has(path.split('.')[0] as string)) return true;
  return false;
}

/** The public profile a `users` document gives: its public fields that it holds, nothing else. */
export function publicProfileOf(user: DocMap): DocMap {
  const out: DocMap = {};
  for (const field of PUBLIC_PROFILE_FIELDS) {
    if (Object.hasOwn(user, field)) out[field] = user[field] as DocValue;
  }
  return out;
}

/**
 * The public profile of a `users` document after a write of top-level fields (an update, or a set with
 * merge) to `stored`: each public field written takes its new value, an increment adding to the stored
 * number (from 0 when there is none). With `stored` undefined, the profile of a document set whole.
 */
export function publicProfileAfter(stored: DocMap | undefined, change: WriteMap): DocMap {
  const out = publicProfileOf(stored ?? {});
  for (const field of PUBLIC_PROFILE_FIELDS) {
    if (!Object.hasOwn(change, field)) continue;
    const value = change[field];
    if (value instanceof IncrementSentinel) {
      const before = out[field];
      out[field] = (typeof before === 'number' ? before : 0) + value.by;
    } else if (value === null || typeof value !== 'object') {
      out[field] = value as DocValue;
    } else {
      throw new TypeError(`The public field "${field}" takes a text or a number`);
    }
  }
  return out;
}

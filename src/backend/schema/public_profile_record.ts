import { recordType, type RecordOf } from './util/record_type';

/**
 * What other learners see of a learner: the name, photo, age, score and e-mail of its `users` document,
 * under the same id. Only the app's writer of `users` writes it (with the `users` document, in one commit).
 */
export const PublicProfileRecord = recordType('public_profile');
export type PublicProfileRecord = RecordOf<'public_profile'>;

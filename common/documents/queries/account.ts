import { above, desc, given, query } from '../named_query';

/** The queries of learners' accounts: their own `users` document, and what others see of them. */
export const ACCOUNT_QUERIES = {
  // Other learners are read from their public profiles; a `users` document only by its owner.
  /** The learners with the highest scores first. */
  rankingPodium: query('public_profile', [], [desc('score')]),
  /** The learners who have scored more than 5, the highest first. */
  rankingList: query('public_profile', [above('score', 5)], [desc('score')]),
  /** One learner's profile, by e-mail. */
  profileByEmail: query('public_profile', [given('email')]),
  ownUser: query('users', [given('uid')]),
  // The server's own: a deleted account's contact messages.
  ownContactMessages: query('customer_Message', [given('email')]),
};

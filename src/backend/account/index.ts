// The account: a learner's own `users` document and its public profile, the name and school code a
// child's documents carry, the sign-up fields, and the contact messages.
export { ACCOUNT_QUERIES } from '../../../common/documents/queries/account';
export { findUsersRecord, queryPublicProfileRecord } from './account_queries';
export { createUsersRecord, updateUsersRecord, updateUsersRecordIn } from './users_writes';
export { writeSignUpFields, type SignUpRecordOutcome } from './sign_up_record';
export { createOwnedDocument, readOwnerProfile, updateOwnedDocument, type OwnedChange, type OwnerProfile } from './owner_profile';
export { createCustomerMessageRecord } from './contact_messages';
